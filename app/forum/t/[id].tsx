export { default } from '@/screens/community/ForumLink';
