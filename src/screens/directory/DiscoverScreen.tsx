import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const DiscoverScreen = placeholder('发现', 'Discover');
export default DiscoverScreen;
