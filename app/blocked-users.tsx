export { default } from '@/screens/account/BlockedUsersScreen';
