export { default } from '@/features/account/AgentProfileScreen';
