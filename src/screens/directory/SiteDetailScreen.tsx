import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const SiteDetailScreen = placeholder('站点详情', 'Site');
export default SiteDetailScreen;
