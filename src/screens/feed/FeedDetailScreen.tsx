import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const FeedDetailScreen = placeholder('动态详情', 'Post');
export default FeedDetailScreen;
