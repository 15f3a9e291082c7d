import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const BlockedUsersScreen = placeholder('已屏蔽用户', 'Blocked users');
export default BlockedUsersScreen;
