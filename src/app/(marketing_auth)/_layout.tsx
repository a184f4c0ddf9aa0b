export { default, unstable_settings } from '@/features/session/SupervisorWorkspaceLayout';
