export { default } from '@/screens/directory/SiteLink';
