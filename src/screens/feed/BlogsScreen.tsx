import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const BlogsScreen = placeholder('文章', 'Articles');
export default BlogsScreen;
