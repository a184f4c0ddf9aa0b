export { default } from '@/features/session/RootLayout';
