export { default } from '@/features/rentals/LanternCatalogueScreen';
