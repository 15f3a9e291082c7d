import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const SpaceScreen = placeholder('Space', 'Space');
export default SpaceScreen;
