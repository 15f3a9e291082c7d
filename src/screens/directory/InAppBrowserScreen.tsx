import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const InAppBrowserScreen = placeholder('浏览器', 'Browser');
export default InAppBrowserScreen;
