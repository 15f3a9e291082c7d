import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const ForumNewScreen = placeholder('发布主题', 'New topic');
export default ForumNewScreen;
