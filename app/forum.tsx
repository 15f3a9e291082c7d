export { default } from '@/screens/community/ForumScreen';
