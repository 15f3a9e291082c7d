import { placeholder } from '@/components/PlaceholderScreen';

// Not built yet.
const LoginScreen = placeholder('登录', 'Sign in');
export default LoginScreen;
