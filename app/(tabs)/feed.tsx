export { default } from '@/screens/feed/FeedScreen';
