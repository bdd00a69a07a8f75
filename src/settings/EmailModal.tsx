/*
 * Draws the dialogue for changing the email: first the new address, then the code. useEmailChange
 * owns the values, the step and the requests, and the step alone selects what is shown. Two of the
 * steps mean the address belongs to another account and replace the form with a warning.
 */
import { Text } from 'react-native';

import { UIButton, UIInput } from '@/shared/ui';

import { DialogFrame, dialogStyles } from './components/DialogFrame';
import { ResendLink } from './components/ResendLink';
import { useEmailChange } from './useEmailChange';

type Props = { isOpen: boolean; setOpen: (open: boolean) => void };

/**
 * Keyed by step name. Another step of this kind needs an entry here and a place in the taken test,
 * or its warning would not appear.
 */
const WARNINGS = {
  applicant: 'Email привязан к другому аккаунту соискателя',
  employer: 'Email привязан к аккаунту работодателя',
} as const;

export function EmailModal({ isOpen, setOpen }: Props) {
  const form = useEmailChange(isOpen, setOpen);
  const taken = form.step === 'applicant' || form.step === 'employer';

  // The cast on form.step holds because the text is rendered only under taken, which admits just
  // the two keys of WARNINGS. Any step other than those two and 'check' shows the code input, with
  // the email locked above it.
  return (
    <DialogFrame visible={isOpen} onClose={form.close} title="Новый email">
      {taken ? (
        <>
          <Text style={dialogStyles.warning} accessibilityRole="alert">
            {WARNINGS[form.step as keyof typeof WARNINGS]}
          </Text>
          <UIButton title="Ввести другой email" variant="outline" onPress={form.enterAnother} />
        </>
      ) : (
        <>
          <UIInput
            label="Email"
            placeholder="Введите почту"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={form.email}
            onChangeText={form.setEmail}
            returnKeyType="next"
            onSubmitEditing={form.step === 'check' ? form.requestCode : undefined}
            editable={form.step === 'check'}
          />
          {form.step === 'check' ? (
            <>
              <Text style={dialogStyles.hint}>Мы отправим код подтверждения на новый email</Text>
              <UIButton title="Продолжить" loading={form.sending} onPress={form.requestCode} />
            </>
          ) : (
            <>
              <UIInput
                label="Код подтверждения"
                keyboardType="numeric"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                value={form.code}
                onChangeText={form.setCode}
                returnKeyType="done"
                onSubmitEditing={form.verify}
              />
              <ResendLink seconds={form.seconds} onResend={form.resend} />
              <UIButton title="Подтвердить" loading={form.confirming} onPress={form.verify} />
            </>
          )}
        </>
      )}
    </DialogFrame>
  );
}
