export { default } from '@/screens/community/ForumThreadScreen';
