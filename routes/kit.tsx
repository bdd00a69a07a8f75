import { Redirect } from 'expo-router';

// The controls showcase is a developer's page, not part of the product: it is served in
// development and in builds made with EXPO_PUBLIC_KIT=1 (the kit screenshots and benchmark).
// Both settings are written into the code at build time, so a product build folds the condition
// to false and the bundler leaves the showcase and its sample data out.
export default function KitRoute() {
  if (__DEV__ || process.env.EXPO_PUBLIC_KIT === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required only where the page is served
    const { KitShowcase } = require('@/shared/ui/KitShowcase') as typeof import('@/shared/ui/KitShowcase');
    return <KitShowcase />;
  }
  return <Redirect href="/" />;
}
