import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function DetailedResumeScreen() {
  return <PlaceholderScreen title="Резюме" />;
}
