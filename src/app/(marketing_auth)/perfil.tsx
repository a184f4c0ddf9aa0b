export { default } from '@/features/account/SupervisorProfileScreen';
