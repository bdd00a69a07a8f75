// The formatter alone: the package's entry also brings its input component and a catalogue of
// foreign masks, none of which the app uses.
import formatWithMask from 'react-native-mask-input/src/formatWithMask';
import type { Mask } from 'react-native-mask-input/src/formatWithMask.types';

export type MaskType = 'phone' | 'date';

const D = /\d/;

// +7 (ddd) ddd-dd-dd
export const PHONE_MASK: Mask = ['+', '7', ' ', '(', D, D, D, ')', ' ', D, D, D, '-', D, D, '-', D, D];
// dd.mm.yyyy
export const DATE_MASK: Mask = [D, D, '.', D, D, '.', D, D, D, D];

const MASKS: Record<MaskType, Mask> = { phone: PHONE_MASK, date: DATE_MASK };

/** What the field shows for a given value. */
export function displayMasked(maskType: MaskType, value: string): string {
  return formatWithMask({ text: value, mask: MASKS[maskType] }).masked;
}

/**
 * Turns what the user typed or pasted into the formatted text the field reports.
 * A phone typed or pasted in the national form (8 912..., 7912..., +7 912...) keeps only the subscriber digits,
 * and a field left with nothing but fixed characters reads as empty.
 */
export function applyMask(maskType: MaskType, typed: string): string {
  let text = typed;
  if (maskType === 'phone' && !typed.startsWith('+7 (')) {
    let digits = typed.replace(/\D/g, '');
    if (digits.length === 11 || (digits.length === 1 && typed.length === 1)) {
      if (/^[78]/.test(digits)) digits = digits.slice(1);
    }
    text = digits;
  }
  const { masked, unmasked } = formatWithMask({ text, mask: MASKS[maskType] });
  return unmasked === '' ? '' : masked;
}
