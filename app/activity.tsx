export { default } from '@/screens/account/ActivityScreen';
