export { default } from '@/features/clients/ClientListScreen';
