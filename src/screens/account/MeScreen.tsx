import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const MeScreen = placeholder('我的', 'Me');
export default MeScreen;
