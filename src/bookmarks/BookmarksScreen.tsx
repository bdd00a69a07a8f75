import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function BookmarksScreen() {
  return <PlaceholderScreen title="Закладки" />;
}
