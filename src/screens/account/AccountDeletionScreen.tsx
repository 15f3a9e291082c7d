import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const AccountDeletionScreen = placeholder('注销账号', 'Delete account');
export default AccountDeletionScreen;
