/*
 * Wraps the (auth) group, which like (app) adds nothing to the URL.
 */
import { AuthLayout } from '@/auth/AuthLayout';

export default AuthLayout;
