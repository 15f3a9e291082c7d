export { default } from '@/screens/account/LoginScreen';
