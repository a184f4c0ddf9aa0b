export { default } from '@/features/clients/ClientRegistrationScreen';
