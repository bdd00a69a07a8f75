import { PlaceholderScreen } from '@/core/PlaceholderScreen';

export function VacancyScreen() {
  return <PlaceholderScreen title="Вакансия" />;
}
