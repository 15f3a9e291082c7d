export { default } from '@/screens/account/MeScreen';
