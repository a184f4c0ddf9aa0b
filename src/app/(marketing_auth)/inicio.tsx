export { default } from '@/features/supervision/SupervisorHomeScreen';
