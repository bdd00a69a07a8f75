import { useState } from 'react';
import { Keyboard, Vibration } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';

import { authApi } from './authApi';
import { isIdentifierValid, readTokens, serverIdentifier, showAuthError, useResendCountdown } from './authForm';
import type { TokenPair } from './types';
import { useInFlight } from './useInFlight';
import { useMounted } from './useMounted';

// The login steps "enter", "code" and "password". The entry text serves as the code and as the
// password alike and outlives a change of step.
export function useLoginForm() {
  const method = useAuthStore((s) => s.authMethod);
  const identifier = useAuthStore((s) => s.identifier);
  const step = useAuthStore((s) => s.loginStep);
  const [isValid, setValid] = useState(true);
  const [entry, setEntry] = useState('');
  const { seconds, restart } = useResendCountdown(step === 'code');
  const send = useInFlight();
  const sendResend = useInFlight();
  const isMounted = useMounted();

  const server = () => serverIdentifier(method, useAuthStore.getState().identifier);

  const checkIdentifier = () => {
    const ok = isIdentifierValid(method, useAuthStore.getState().identifier);
    setValid(ok);
    return ok;
  };

  const changeIdentifier = (text: string) => {
    useAuthStore.getState().setIdentifier(text);
    // Once marked, the field is checked on every edit so the error goes as soon as it is put right.
    if (!isValid) setValid(isIdentifierValid(method, text));
  };

  const signIn = (tokens: TokenPair) => {
    const store = useAuthStore.getState();
    store.setAccessToken(tokens.token);
    store.setRefreshToken(tokens.refresh_token);
    store.setAuth(true);
    store.setIdentifier('');
    store.setloginStep('enter');
  };

  const toCodeStep = () => {
    // "Далее" or "Получить код" pressed again while its view fades out: the code is already on its way.
    if (useAuthStore.getState().loginStep === 'code' || !checkIdentifier()) return;
    void send(() =>
      authApi
        .loginRequestCode(server())
        .then(() => {
          if (isMounted()) useAuthStore.getState().setloginStep('code');
        })
        .catch(showAuthError),
    );
  };

  const toPasswordStep = () => {
    if (checkIdentifier()) useAuthStore.getState().setloginStep('password');
  };

  const getNewCode = () => {
    if (seconds !== 0) return;
    void sendResend(() =>
      authApi
        .loginRequestCode(server())
        .then(() => {
          Vibration.vibrate(20);
          restart();
        })
        .catch(showAuthError),
    );
  };

  const handleCodeComplete = (code: string) => {
    setEntry(code);
    Keyboard.dismiss();
  };

  const verifyCode = () => {
    void send(() =>
      authApi
        .loginVerifyCode(server(), entry)
        .then(({ data }) => signIn(readTokens(data)))
        .catch(showAuthError),
    );
  };

  const checkPassword = () => {
    void send(() =>
      authApi
        .loginPassword(server(), entry)
        .then(({ data }) => signIn(readTokens(data)))
        .catch(showAuthError),
    );
  };

  const changeLogin = () => {
    const store = useAuthStore.getState();
    store.setloginStep('enter');
    store.setAuthMethod(null);
  };

  return {
    method,
    identifier,
    step,
    isValid,
    entry,
    seconds,
    changeIdentifier,
    setEntry,
    toCodeStep,
    toPasswordStep,
    getNewCode,
    handleCodeComplete,
    verifyCode,
    checkPassword,
    changeLogin,
  };
}
