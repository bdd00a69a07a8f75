import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function EditResumeScreen() {
  return <PlaceholderScreen title="Редактирование резюме" />;
}
