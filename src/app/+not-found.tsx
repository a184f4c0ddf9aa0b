export { default } from '@/features/session/NotFoundScreen';
