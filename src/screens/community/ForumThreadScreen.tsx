import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const ForumThreadScreen = placeholder('主题', 'Topic');
export default ForumThreadScreen;
