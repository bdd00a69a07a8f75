/*
 * Serves the root path "/", since the group's name is left out.
 */
import { WelcomeScreen } from '@/auth/WelcomeScreen';

export default WelcomeScreen;
