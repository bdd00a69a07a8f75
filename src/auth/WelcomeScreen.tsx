import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function WelcomeScreen() {
  return <PlaceholderScreen title="Добро пожаловать" />;
}
