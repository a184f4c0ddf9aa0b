export { default } from '@/features/supervision/AgentDetailScreen';
