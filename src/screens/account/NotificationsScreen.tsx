import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const NotificationsScreen = placeholder('通知中心', 'Notifications');
export default NotificationsScreen;
