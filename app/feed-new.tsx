export { default } from '@/screens/feed/FeedNewScreen';
