export { default } from '@/features/session/AgentsStackLayout';
