import { installSessionLoads } from '@/app/sessionLoads';
import { RootLayout } from '@/core/RootLayout';

export { RouteErrorBoundary as ErrorBoundary } from '@/core/ScreenErrorBoundary';

// The areas' loads reach the core before the root layout starts the session.
installSessionLoads();

export default RootLayout;
