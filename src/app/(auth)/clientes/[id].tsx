export { default } from '@/features/rentals/ClientProfileScreen';
