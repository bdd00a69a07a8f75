import { RootLayout } from '@/core/RootLayout';

export { RouteErrorBoundary as ErrorBoundary } from '@/core/ScreenErrorBoundary';

export default RootLayout;
