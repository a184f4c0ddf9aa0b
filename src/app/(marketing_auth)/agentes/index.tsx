export { default } from '@/features/supervision/AgentListScreen';
