export { default } from '@/features/session/IndexScreen';
