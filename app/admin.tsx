export { default } from '@/screens/directory/AdminScreen';
