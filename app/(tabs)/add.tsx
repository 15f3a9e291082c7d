export { default } from '@/screens/directory/AddScreen';
