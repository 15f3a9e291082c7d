export { default } from '@/screens/account/AccountDeletionScreen';
