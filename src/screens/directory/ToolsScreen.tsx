import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const ToolsScreen = placeholder('工具', 'Tools');
export default ToolsScreen;
