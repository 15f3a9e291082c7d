import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const SpaceChannelScreen = placeholder('频道', 'Channel');
export default SpaceChannelScreen;
