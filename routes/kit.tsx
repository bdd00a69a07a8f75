import { Redirect } from 'expo-router';

import { KitShowcase } from '@/shared/ui/KitShowcase';

// The controls showcase is a developer's page, not part of the product: it is served in
// development and in builds made with EXPO_PUBLIC_KIT=1 (the kit screenshots and benchmark).
const kitEnabled = () => __DEV__ || process.env.EXPO_PUBLIC_KIT === '1';

export default function KitRoute() {
  if (!kitEnabled()) return <Redirect href="/" />;
  return <KitShowcase />;
}
