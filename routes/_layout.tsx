import { fetchLandingAtStart, installSessionLoads } from '@/app/sessionLoads';
import { RootLayout } from '@/core/RootLayout';

export { RouteErrorBoundary as ErrorBoundary } from '@/core/ScreenErrorBoundary';

// The areas' loads reach the core before the root layout starts the session, with the landing
// screen's code, which a signed-in start fetches beside them. The other tabs' code follows, so a
// first tap on a tab is not held back behind a blank fallback either.
installSessionLoads();
fetchLandingAtStart(() =>
  import('./(app)/search/index').then(() =>
    Promise.all([import('./(app)/requests'), import('./(app)/bookmarks'), import('./(app)/resume/index')]),
  ),
);

export default RootLayout;
