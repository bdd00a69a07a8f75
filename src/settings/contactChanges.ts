import { formatPhoneToServer, validateEmail } from '@/core/helpers';
import type { UIInputProps } from '@/shared/ui';

import { bodyOf, statusOf } from './dialogState';
import { settingsApi } from './settingsApi';

/** A step that says the address or number belongs to another account. */
export type TakenStep = 'applicant' | 'employer' | 'alreadyUse';
export type ContactStep = 'check' | 'verify' | TakenStep;

/** What differs between the e-mail and the phone change; the code-confirm flow is the same. */
export interface ContactChange {
  /** The account field that takes the confirmed value. */
  key: 'email' | 'phone';
  title: string;
  /** The field as the user types into it: caption, keyboard, mask. */
  input: Pick<UIInputProps, 'label' | 'placeholder' | 'keyboardType' | 'autoCapitalize' | 'autoComplete' | 'maskType'>;
  hint?: string;
  /** Why the typed value cannot be sent (a notice), checked in this order; null when it can. */
  refusal: (typed: string, current: string) => string | null;
  /** The value as the service takes and the account holds it. */
  toServer: (typed: string) => string;
  requestCode: (value: string) => Promise<unknown>;
  confirmCode: (code: string) => Promise<unknown>;
  /** The warning step for a refused request, or null for a plain failure. */
  takenStep: (error: unknown) => TakenStep | null;
  warnings: Partial<Record<TakenStep, string>>;
  anotherTitle: string;
  changedText: string;
}

/** +7 (912) 345-67-89: the phone mask when every slot is filled. */
export const FULL_PHONE_LENGTH = 18;

export const EMAIL_CHANGE: ContactChange = {
  key: 'email',
  title: 'Новый email',
  input: { label: 'Email', placeholder: 'Введите почту', keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email' },
  hint: 'Мы отправим код подтверждения на новый email',
  refusal: (typed, current) => {
    if (!validateEmail(typed)) return 'Некорректный email';
    // An account without an e-mail never matches.
    if (current !== '' && typed.toLowerCase() === current.toLowerCase()) return 'Это ваш текущий email';
    return null;
  },
  toServer: (typed) => typed,
  requestCode: (email) => settingsApi.changeEmail(email),
  confirmCode: (code) => settingsApi.verifyEmail(code),
  takenStep: (error) => {
    const linkedTo = bodyOf(error).linkedTo;
    return linkedTo === 'applicant' || linkedTo === 'employer' ? linkedTo : null;
  },
  warnings: {
    applicant: 'Email привязан к другому аккаунту соискателя',
    employer: 'Email привязан к аккаунту работодателя',
  },
  anotherTitle: 'Ввести другой email',
  changedText: 'Email изменён',
};

export const PHONE_CHANGE: ContactChange = {
  key: 'phone',
  title: 'Новый телефон',
  input: { label: 'Телефон', placeholder: '+7 (___) ___-__-__', keyboardType: 'numeric', autoComplete: 'tel', maskType: 'phone' },
  refusal: (typed, current) => {
    // The own number is told before any length check; an account without a phone never matches.
    if (current !== '' && formatPhoneToServer(typed) === current) return 'Номер телефона уже используется';
    if (typed.length !== FULL_PHONE_LENGTH) return 'Некорректный телефон';
    return null;
  },
  toServer: formatPhoneToServer,
  requestCode: (phone) => settingsApi.changePhone(phone),
  confirmCode: (code) => settingsApi.verifyPhone(code),
  takenStep: (error) => (statusOf(error) === 409 ? 'alreadyUse' : null),
  warnings: { alreadyUse: 'Телефон привязан к другому аккаунту' },
  anotherTitle: 'Ввести другой',
  changedText: 'Телефон изменён',
};
