import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const UserProfileScreen = placeholder('用户主页', 'Profile');
export default UserProfileScreen;
