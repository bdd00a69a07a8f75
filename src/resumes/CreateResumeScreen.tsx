import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function CreateResumeScreen() {
  return <PlaceholderScreen title="Новое резюме" />;
}
