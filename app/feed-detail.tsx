export { default } from '@/screens/feed/FeedDetailScreen';
