/*
 * Leads the user through a phone change: enter a number, confirm it with a code, or learn that the
 * number belongs to another account. usePhoneChange owns the step and the values; the component
 * picks what to draw from the step and hands presses back to the hook.
 */
import { Text } from 'react-native';

import { UIButton, UIInput } from '@/shared/ui';

import { DialogFrame, dialogStyles } from './components/DialogFrame';
import { ResendLink } from './components/ResendLink';
import { usePhoneChange } from './usePhoneChange';

type Props = { isOpen: boolean; setOpen: (open: boolean) => void };

export function PhoneModal({ isOpen, setOpen }: Props) {
  const form = usePhoneChange(isOpen, setOpen);

  // Step alreadyUse replaces the form with a warning, check asks for the number, and whatever else
  // remains is drawn as the code view, so a new step would land there until it gets its own
  // branch. During the code view the number stays visible but locked, and its submit key does
  // nothing, so it cannot be edited while the code is being typed.
  return (
    <DialogFrame visible={isOpen} onClose={form.close} title="Новый телефон">
      {form.step === 'alreadyUse' ? (
        <>
          <Text style={dialogStyles.warning} accessibilityRole="alert">
            Телефон привязан к другому аккаунту
          </Text>
          <UIButton title="Ввести другой" variant="outline" onPress={form.enterAnother} />
        </>
      ) : (
        <>
          <UIInput
            label="Телефон"
            placeholder="+7 (___) ___-__-__"
            maskType="phone"
            keyboardType="numeric"
            autoComplete="tel"
            value={form.phone}
            onChangeText={form.setPhone}
            returnKeyType="next"
            onSubmitEditing={form.step === 'check' ? form.requestCode : undefined}
            editable={form.step === 'check'}
          />
          {form.step === 'check' ? (
            <UIButton title="Продолжить" loading={form.sending} onPress={form.requestCode} />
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
