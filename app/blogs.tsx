export { default } from '@/screens/feed/BlogsScreen';
