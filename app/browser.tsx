export { default } from '@/screens/directory/InAppBrowserScreen';
