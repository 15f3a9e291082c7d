export { default } from '@/screens/feed/BlogDetailScreen';
