/*
 * Draws one dialogue that serves for both the email and the phone; the title, input props, hint
 * and retry wording come from a ContactChange object. useContactChange holds the typed values, the
 * step and the progress flags, and the component only renders them and hands events back. A
 * warning replaces the whole form until the user chooses to enter another value; otherwise the
 * step decides between asking for a code and confirming it.
 */
import { Text } from 'react-native';

import { UIButton, UIInput } from '@/shared/ui';

import { DialogFrame, dialogStyles } from './components/DialogFrame';
import { ResendLink } from './components/ResendLink';
import { EMAIL_CHANGE, PHONE_CHANGE, type ContactChange } from './contactChanges';
import { useContactChange } from './useContactChange';

type Props = { isOpen: boolean; setOpen: (open: boolean) => void };

/** The two-step change of a sign-in contact: the new value, then the code sent to it. */
export function ContactChangeModal({ change, isOpen, setOpen }: Props & { change: ContactChange }) {
  // Runs even while the dialogue is hidden, as hooks may not be called conditionally. isOpen is
  // how it learns of an opening or closing that happens outside.
  const form = useContactChange(change, isOpen, setOpen);

  // The value input stays visible in the code step but is locked and loses its submit handler, so
  // the value on screen cannot be edited while its code is awaited. change.input is spread first,
  // so the props written after it win over any of the same name.
  return (
    <DialogFrame visible={isOpen} onClose={form.close} title={change.title}>
      {form.warning !== null ? (
        <>
          <Text style={dialogStyles.warning} accessibilityRole="alert">
            {form.warning}
          </Text>
          <UIButton title={change.anotherTitle} variant="outline" onPress={form.enterAnother} />
        </>
      ) : (
        <>
          <UIInput
            {...change.input}
            value={form.value}
            onChangeText={form.setValue}
            returnKeyType="next"
            onSubmitEditing={form.step === 'check' ? form.requestCode : undefined}
            editable={form.step === 'check'}
          />
          {form.step === 'check' ? (
            <>
              {change.hint ? <Text style={dialogStyles.hint}>{change.hint}</Text> : null}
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

/**
 * Defined at module level, so the component type is the same on each render and React keeps the
 * hook's state.
 */
export const EmailModal = (props: Props) => <ContactChangeModal change={EMAIL_CHANGE} {...props} />;

export const PhoneModal = (props: Props) => <ContactChangeModal change={PHONE_CHANGE} {...props} />;
