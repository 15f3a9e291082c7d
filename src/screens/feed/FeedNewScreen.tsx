import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const FeedNewScreen = placeholder('发布动态', 'New post');
export default FeedNewScreen;
