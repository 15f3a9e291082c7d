export { default } from '@/screens/feed/FeedLink';
