import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const ForumScreen = placeholder('论坛', 'Forum');
export default ForumScreen;
