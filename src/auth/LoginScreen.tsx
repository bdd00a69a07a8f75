import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen title="Вход" />;
}
