export { default } from '@/features/rentals/AgentHomeScreen';
