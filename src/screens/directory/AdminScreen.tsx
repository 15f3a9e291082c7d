import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const AdminScreen = placeholder('管理控制台', 'Admin console');
export default AdminScreen;
