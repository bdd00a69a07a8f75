import { AuthLayout } from '@/core/layouts/AuthLayout';

export default AuthLayout;
