import { useState } from 'react';
import { Keyboard, Vibration } from 'react-native';

import { useAuthStore, type RegisterStep } from '@/core/AuthStore';

import { authApi } from './authApi';
import { CODE_LENGTH, isIdentifierValid, serverIdentifier, showAuthError, useResendCountdown } from './authForm';
import { useInFlight } from './useInFlight';
import { useMounted } from './useMounted';

// Registration steps "enter" and "code"; the later steps keep their own state.
export function useRegisterForm() {
  const method = useAuthStore((s) => s.authMethod);
  const identifier = useAuthStore((s) => s.identifier);
  const step = useAuthStore((s) => s.registerStep);
  const [isValid, setValid] = useState(true);
  const [code, setCode] = useState('');
  const { seconds, restart } = useResendCountdown(step === 'code');
  const send = useInFlight();
  const isMounted = useMounted();

  const server = () => serverIdentifier(method, useAuthStore.getState().identifier);

  const changeIdentifier = (text: string) => {
    useAuthStore.getState().setIdentifier(text);
    if (!isValid) setValid(isIdentifierValid(method, text));
  };

  // A step's button stays pressable while its view fades out; a press there must not send again.
  const atStep = (expected: RegisterStep) => useAuthStore.getState().registerStep === expected;

  const toCodeStep = () => {
    if (!atStep('enter')) return;
    const ok = isIdentifierValid(method, useAuthStore.getState().identifier);
    setValid(ok);
    if (!ok) return;
    // The code step shows at once; a refused request only adds the notice.
    useAuthStore.getState().setRegisterStep('code');
    authApi.registerRequestCode(server()).catch(showAuthError);
  };

  const getNewCode = () => {
    if (seconds !== 0) return;
    Vibration.vibrate(20);
    restart();
    authApi.registerRequestCode(server()).catch(showAuthError);
  };

  const handleCodeComplete = (complete: string) => {
    setCode(complete);
    Keyboard.dismiss();
  };

  const toPasswordStep = () => {
    if (code.length !== CODE_LENGTH || !atStep('code')) return;
    void send(() =>
      authApi
        .registerVerifyCode(server(), code)
        .then(() => {
          if (!isMounted()) return;
          useAuthStore.getState().setRegisterStep('password');
          setCode('');
        })
        .catch(showAuthError),
    );
  };

  const changeLogin = () => {
    const store = useAuthStore.getState();
    store.setRegisterStep('enter');
    store.setAuthMethod(null);
  };

  return {
    method,
    identifier,
    step,
    isValid,
    code,
    seconds,
    canVerify: code.length === CODE_LENGTH,
    changeIdentifier,
    toCodeStep,
    getNewCode,
    handleCodeComplete,
    toPasswordStep,
    changeLogin,
  };
}
