import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function RequestScreen() {
  return <PlaceholderScreen title="Отклики" />;
}
