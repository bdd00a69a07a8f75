/*
 * Judges the password pair and the personal data of a registration without keeping any state. The
 * password functions take the previous verdicts and return a new object, so the caller must store
 * each result and pass it back on the next edit. Fields start out valid, which keeps an untouched
 * form free of errors until a full check marks one.
 */
import type { CityEntry } from '@/shared/cities/cities';

export const MIN_PASSWORD = 6;
export const MIN_NAME = 2;
export const PASSWORD_LENGTH_ERROR = 'Длина пароля от 6 символов';
export const PASSWORD_MISMATCH_ERROR = 'Пароли не совпадают';

export interface PasswordChecks {
  passwordValid: boolean;
  repeatValid: boolean;
  repeatError: string;
}

export const INITIAL_PASSWORD_CHECKS: PasswordChecks = {
  passwordValid: true,
  repeatValid: true,
  repeatError: PASSWORD_LENGTH_ERROR,
};

/** While typing: only a field already marked invalid is tested again. */
export function recheckPasswords(checks: PasswordChecks, password: string, repeat: string): PasswordChecks {
  let { passwordValid, repeatValid, repeatError } = checks;
  // A field still marked valid is left alone, even if it has become too short; only checkPasswords
  // turns a verdict to false.
  if (!passwordValid) passwordValid = password.length >= MIN_PASSWORD;
  if (!repeatValid) {
    // With the password "secret1", a marked repeat "secr" gets the length text, "secret2" the
    // mismatch text, and "secret1" clears the mark.
    if (repeat.length < MIN_PASSWORD) {
      repeatError = PASSWORD_LENGTH_ERROR;
    } else if (repeat === password) {
      repeatValid = true;
    } else {
      repeatError = PASSWORD_MISMATCH_ERROR;
    }
  }
  return { passwordValid, repeatValid, repeatError };
}

/** On "Далее": both fields are judged afresh. */
export function checkPasswords(checks: PasswordChecks, password: string, repeat: string): PasswordChecks {
  const passwordValid = password.length >= MIN_PASSWORD;
  const repeatValid = repeat.length >= MIN_PASSWORD && repeat === password;
  let { repeatError } = checks;
  // When the repeat passes, the earlier text is carried over, so repeatError means something only
  // while repeatValid is false.
  if (!repeatValid) repeatError = repeat.length < MIN_PASSWORD ? PASSWORD_LENGTH_ERROR : PASSWORD_MISMATCH_ERROR;
  return { passwordValid, repeatValid, repeatError };
}

export interface PersonalValues {
  lastName: string;
  firstName: string;
  city: Readonly<CityEntry> | null;
}

export interface PersonalChecks {
  lastNameValid: boolean;
  firstNameValid: boolean;
  cityValid: boolean;
}

export const INITIAL_PERSONAL_CHECKS: PersonalChecks = { lastNameValid: true, firstNameValid: true, cityValid: true };

// Names are counted as typed, blanks included.
export function checkPersonal({ lastName, firstName, city }: PersonalValues): PersonalChecks {
  return {
    lastNameValid: lastName.length >= MIN_NAME,
    firstNameValid: firstName.length >= MIN_NAME,
    cityValid: city !== null,
  };
}

export const allValid = (checks: PersonalChecks) => checks.lastNameValid && checks.firstNameValid && checks.cityValid;
