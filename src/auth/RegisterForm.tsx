/*
 * Renders the registration wizard as one animated slot whose content follows form.step. The
 * "enter" and "code" steps are laid out here and take their values and handlers from
 * useRegisterForm, while the password, personal and success steps are components of their own that
 * receive no props. A handler moves the step, the new value renders a different branch, and the
 * keyed wrapper animates the change.
 */
import { AnimatePresence } from 'moti';
import { ScrollView, View } from 'react-native';

import { AnimateDiv, CodeInput, KeyboardDismissArea, UIButton } from '@/shared/ui';

import { CODE_LENGTH } from './authForm';
import { CodeStepHeader } from './components/CodeStepHeader';
import { formStyles as styles } from './components/formStyles';
import { IdentifierField } from './components/IdentifierField';
import { ResendLink } from './components/ResendLink';
import { StepHeader } from './components/StepHeader';
import { RegisterFormPassword } from './RegisterFormPassword';
import { RegisterFormPersonal } from './RegisterFormPersonal';
import { RegisterFormSuccess } from './RegisterFormSuccess';
import { useRegisterForm } from './useRegisterForm';

/**
 * The step is the wrapper's key, so a step change mounts a new view instead of updating the old
 * one, and exitBeforeEnter holds the new view back until the old one has gone. The leaving buttons
 * can still be pressed meanwhile, so a handler has to check the step itself, as save in
 * RegisterFormPersonal does.
 */
export function RegisterForm() {
  // Called above the step branches, so state held by the hook outlives the animated views that
  // come and go below.
  const form = useRegisterForm();

  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <KeyboardDismissArea>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <AnimatePresence exitBeforeEnter>
          <AnimateDiv key={form.step} style={styles.step}>
            {form.step === 'enter' ? (
              <>
                <StepHeader
                  title="Регистрация аккаунта"
                  lines={['Создайте личный кабинет, чтобы просматривать вакансии с контактами и оставлять отклики']}
                />
                <IdentifierField
                  method={form.method}
                  value={form.identifier}
                  isValid={form.isValid}
                  onChangeText={form.changeIdentifier}
                  onSubmit={form.toCodeStep}
                />
                <View style={styles.buttons}>
                  <UIButton title="Далее" size="large" onPress={form.toCodeStep} />
                </View>
              </>
            ) : null}
            {form.step === 'code' ? (
              <>
                <CodeStepHeader method={form.method} />
                <CodeInput length={CODE_LENGTH} onComplete={form.handleCodeComplete} autoFocus />
                <ResendLink seconds={form.seconds} busy={form.resendBusy} onResend={form.getNewCode} />
                <View style={styles.buttons}>
                  <UIButton
                    title="Создать аккаунт"
                    size="large"
                    disabled={!form.canVerify}
                    loading={form.verifyBusy}
                    onPress={form.toPasswordStep}
                  />
                  <UIButton title="Изменить логин" size="large" variant="outline" onPress={form.changeLogin} />
                </View>
              </>
            ) : null}
            {form.step === 'password' ? <RegisterFormPassword /> : null}
            {form.step === 'personal' ? <RegisterFormPersonal /> : null}
            {form.step === 'success' ? <RegisterFormSuccess /> : null}
          </AnimateDiv>
        </AnimatePresence>
      </ScrollView>
    </KeyboardDismissArea>
  );
}
