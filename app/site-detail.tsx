export { default } from '@/screens/directory/SiteDetailScreen';
