export { default } from '@/screens/community/SpaceMessageLink';
