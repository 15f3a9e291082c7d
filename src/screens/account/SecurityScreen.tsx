import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const SecurityScreen = placeholder('登录与安全', 'Login & security');
export default SecurityScreen;
