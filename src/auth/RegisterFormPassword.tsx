/*
 * Takes the new password twice, checks the pair and sends it to the server, then moves the auth
 * store on to the personal step. Typing updates the text and rechecks the marks; pressing the
 * button runs the full check, and a request goes out only when both fields pass. The typed
 * passwords live in this component's state, so they are gone once the view unmounts.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { useInFlight } from '@/core/guards';
import { UIButton, UIInput } from '@/shared/ui';

import { authApi } from './authApi';
import { serverIdentifier, showAuthError } from './authForm';
import { formStyles as styles } from './components/formStyles';
import { StepHeader } from './components/StepHeader';
import { checkPasswords, INITIAL_PASSWORD_CHECKS, PASSWORD_LENGTH_ERROR, recheckPasswords } from './registerChecks';
import { useMounted } from './useMounted';

export function RegisterFormPassword() {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [checks, setChecks] = useState(INITIAL_PASSWORD_CHECKS);
  const send = useInFlight();
  const isMounted = useMounted();

  const changePassword = (text: string) => {
    setPassword(text);
    // The new text is passed in because password still holds the value of the last render here.
    setChecks((c) => recheckPasswords(c, text, repeat));
  };
  const changeRepeat = (text: string) => {
    setRepeat(text);
    setChecks((c) => recheckPasswords(c, password, text));
  };

  const toPersonalStep = () => {
    // Pressed again while this view fades out: the password is already set.
    if (useAuthStore.getState().registerStep !== 'password') return;
    const next = checkPasswords(checks, password, repeat);
    setChecks(next);
    // Decides on next, since checks keeps its old value until the next render.
    if (!next.repeatValid || !next.passwordValid) return;
    const { authMethod, identifier } = useAuthStore.getState();
    // A refusal skips the step change and goes to showAuthError, so the typed passwords stay for
    // another try.
    void send.run(() =>
      authApi
        .registerSetPassword(serverIdentifier(authMethod, identifier), password, repeat)
        .then(() => {
          // A reply can come after the user has left and the step was reset to "enter"; moving to
          // "personal" then would start the next registration in the middle.
          if (isMounted()) useAuthStore.getState().setRegisterStep('personal');
        })
        .catch(showAuthError),
    );
  };

  return (
    <>
      <StepHeader
        title="Придумайте новый пароль"
        lines={['Защитите свой аккаунт установив пароль. ', 'Вы сможете использовать его для авторизации']}
      />
      <UIInput
        placeholder="Придумайте пароль"
        password
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        value={password}
        onChangeText={changePassword}
        isValid={checks.passwordValid}
        textError={PASSWORD_LENGTH_ERROR}
      />
      <UIInput
        placeholder="Повторите пароль"
        password
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
        value={repeat}
        onChangeText={changeRepeat}
        isValid={checks.repeatValid}
        textError={checks.repeatError}
      />
      <View style={styles.buttons}>
        <UIButton title="Далее" size="large" loading={send.busy} onPress={toPersonalStep} />
      </View>
    </>
  );
}
