import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const SpaceMessageLink = placeholder('正在定位 Space 消息…', 'Locating Space message…');
export default SpaceMessageLink;
