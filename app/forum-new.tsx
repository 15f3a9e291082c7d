export { default } from '@/screens/community/ForumNewScreen';
