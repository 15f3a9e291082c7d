export { default } from '@/screens/directory/DiscoverScreen';
