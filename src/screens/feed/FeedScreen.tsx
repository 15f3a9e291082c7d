import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const FeedScreen = placeholder('动态', 'Feed');
export default FeedScreen;
