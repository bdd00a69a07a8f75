/*
 * Binds the register route to RegisterScreen through the default export Expo Router requires.
 */
import { RegisterScreen } from '@/auth/RegisterScreen';

export default RegisterScreen;
