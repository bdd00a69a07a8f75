import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function ResumesScreen() {
  return <PlaceholderScreen title="Мои резюме" />;
}
