export { default } from '@/features/session/ClientsStackLayout';
