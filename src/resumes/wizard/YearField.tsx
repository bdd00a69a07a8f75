import { UIInput } from '@/shared/ui';

import { CURRENT_YEAR } from './checks';

type Props = {
  value: string;
  onChangeText: (year: string) => void;
  isValid: boolean;
  textError: string;
};

// "Год окончания" of the education and course editors: four digits, this year as the hint.
export function YearField(props: Props) {
  return <UIInput label="Год окончания" placeholder={String(CURRENT_YEAR)} keyboardType="numeric" maxLength={4} {...props} />;
}

/** A year of the record as the editor shows it; one that is no number shows nothing. */
export const yearText = (year: unknown): string => (typeof year === 'number' && Number.isFinite(year) ? String(year) : '');
