export { default } from '@/screens/feed/BlogLink';
