export { default } from '@/screens/community/SpaceScreen';
