/*
 * Draws sign-in as one of three steps: entering the identifier, typing a one-time code or typing a
 * password. A single `useLoginForm` call supplies the values, busy flags and handlers, and the
 * fields and buttons report back to it, so the markup holds no state of its own. `form.step` picks
 * the step to draw, and a handler that changes it makes `AnimatePresence` fade one step out before
 * the next comes in.
 */
import { AnimatePresence } from 'moti';
import { ScrollView, View } from 'react-native';

import { AnimateDiv, CodeInput, KeyboardDismissArea, UIButton, UIInput } from '@/shared/ui';

import { CodeStepHeader } from './components/CodeStepHeader';
import { formStyles as styles } from './components/formStyles';
import { IdentifierField } from './components/IdentifierField';
import { ResendLink } from './components/ResendLink';
import { StepHeader } from './components/StepHeader';
import { CODE_LENGTH } from './authForm';
import { useLoginForm } from './useLoginForm';

/**
 * `AnimatePresence` follows its children by key, so each step needs a distinct one. With
 * `exitBeforeEnter` the old step stays mounted until its exit ends, and its buttons can still be
 * pressed then: the handlers must cope with a late second press.
 */
export function LoginForm() {
  // Called above the conditional steps, so what it holds outlives a change of step. A password
  // typed before "Получить код", for instance, is still the entry text on the code step.
  const form = useLoginForm();

  // With `keyboardShouldPersistTaps="handled"` a button gets its tap while the keyboard is open;
  // otherwise the first tap would only close the keyboard. `CodeInput` reports through
  // `onComplete` alone, so "Войти" works with the last complete code rather than with the digits
  // on show.
  return (
    <KeyboardDismissArea>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <AnimatePresence exitBeforeEnter>
          {form.step === 'enter' ? (
            <AnimateDiv key="enter" style={styles.step}>
              <StepHeader
                title="Вход в личный кабинет"
                lines={['Войдите в личный кабинет, чтобы просматривать вакансии с контактами и оставлять отклики']}
              />
              <IdentifierField
                method={form.method}
                value={form.identifier}
                isValid={form.isValid}
                onChangeText={form.changeIdentifier}
                onSubmit={form.toCodeStep}
              />
              <View style={styles.buttons}>
                <UIButton title="Далее" size="large" loading={form.codeBusy} onPress={form.toCodeStep} />
                <UIButton title="Войти по паролю" size="large" variant="outline" onPress={form.toPasswordStep} />
              </View>
            </AnimateDiv>
          ) : null}
          {form.step === 'code' ? (
            <AnimateDiv key="code" style={styles.step}>
              <CodeStepHeader method={form.method} />
              <CodeInput length={CODE_LENGTH} onComplete={form.handleCodeComplete} autoFocus />
              <ResendLink seconds={form.seconds} busy={form.resendBusy} onResend={form.getNewCode} />
              <View style={styles.buttons}>
                <UIButton title="Войти" size="large" loading={form.signInBusy} onPress={form.verifyCode} />
                <UIButton title="Изменить логин" size="large" variant="outline" onPress={form.changeLogin} />
              </View>
            </AnimateDiv>
          ) : null}
          {form.step === 'password' ? (
            <AnimateDiv key="password" style={styles.step}>
              <StepHeader
                title="Введите пароль"
                lines={['Используйте пароль от вашего аккаунта на сайте или войдите с помощью одноразового кода']}
              />
              <UIInput
                placeholder="Введите пароль"
                password
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                value={form.entry}
                onChangeText={form.setEntry}
                onSubmitEditing={form.checkPassword}
                returnKeyType="go"
                isValid={form.isValid}
                textError="Недействительные аутентификационные данные"
              />
              <View style={styles.buttons}>
                <UIButton title="Войти" size="large" loading={form.signInBusy} onPress={form.checkPassword} />
                <UIButton title="Получить код" size="large" variant="outline" loading={form.codeBusy} onPress={form.toCodeStep} />
              </View>
            </AnimateDiv>
          ) : null}
        </AnimatePresence>
      </ScrollView>
    </KeyboardDismissArea>
  );
}
