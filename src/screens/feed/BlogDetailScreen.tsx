import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const BlogDetailScreen = placeholder('文章', 'Article');
export default BlogDetailScreen;
