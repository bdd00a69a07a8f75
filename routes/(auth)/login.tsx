/*
 * Binds the login route to LoginScreen, which Expo Router takes from the default export.
 */
import { LoginScreen } from '@/auth/LoginScreen';

export default LoginScreen;
