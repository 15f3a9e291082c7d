export { default } from '@/screens/account/NotificationsScreen';
