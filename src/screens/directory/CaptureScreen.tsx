import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const CaptureScreen = placeholder('收藏链接', 'Save link');
export default CaptureScreen;
