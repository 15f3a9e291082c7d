import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const ActivityScreen = placeholder('我的内容', 'My content');
export default ActivityScreen;
