export { default } from '@/screens/directory/ToolsScreen';
