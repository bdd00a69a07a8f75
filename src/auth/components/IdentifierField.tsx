/*
 * Renders one of two text inputs, chosen by the sign-in method, and hands each edit and the Enter
 * key straight to the parent. It keeps no state: the text and the verdict on it arrive as props,
 * so the caller runs the check and decides when the field is marked wrong.
 */
import type { AuthMethod } from '@/core/AuthStore';
import { UIInput } from '@/shared/ui';

interface Props {
  method: AuthMethod | null;
  value: string;
  isValid: boolean;
  onChangeText: (text: string) => void;
  /** Enter on the keyboard does what the step's main button does. */
  onSubmit: () => void;
}

// The e-mail or phone field of the first sign-in and registration step.
export function IdentifierField({ method, value, isValid, onChangeText, onSubmit }: Props) {
  // A null method falls through to the e-mail input, the same default that isIdentifierValid and
  // serverIdentifier take.
  if (method === 'phone') {
    return (
      <UIInput
        placeholder="Телефон"
        keyboardType="numeric"
        maskType="phone"
        autoComplete="tel"
        textContentType="telephoneNumber"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        returnKeyType="next"
        isValid={isValid}
        textError="Некорректный номер телефона"
      />
    );
  }
  return (
    <UIInput
      placeholder="Электронная почта"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType="next"
      isValid={isValid}
      textError="Невалидный email"
    />
  );
}
