export { default } from '@/screens/account/UserProfileScreen';
