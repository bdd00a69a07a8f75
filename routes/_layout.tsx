import { fetchLandingAtStart, installSessionLoads } from '@/app/sessionLoads';
import { RootLayout } from '@/core/RootLayout';

export { RouteErrorBoundary as ErrorBoundary } from '@/core/ScreenErrorBoundary';

// The areas' loads reach the core before the root layout starts the session, with the landing
// screen's code, which a signed-in start fetches beside them.
installSessionLoads();
fetchLandingAtStart(() => import('./(app)/search/index'));

export default RootLayout;
