import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { useInFlight } from '@/core/guards';
import { vibrateTick } from '@/shared/ui/haptics';

import { authApi } from './authApi';
import { isIdentifierValid, serverIdentifier, showAuthError, useResendCountdown } from './authForm';

export type AuthFlow = 'login' | 'register';

const requestCode = (flow: AuthFlow, identifier: string) =>
  flow === 'login' ? authApi.loginRequestCode(identifier) : authApi.registerRequestCode(identifier);

/**
 * What the login and the registration forms share: the identifier with its live check, the
 * code cells, the resend countdown and link, and "Изменить логин".
 */
export function useCodeStep(flow: AuthFlow) {
  const method = useAuthStore((s) => s.authMethod);
  const identifier = useAuthStore((s) => s.identifier);
  const step = useAuthStore((s) => (flow === 'login' ? s.loginStep : s.registerStep));
  const [isValid, setValid] = useState(true);
  const [code, setCode] = useState('');
  // Counts only while the code step is on screen.
  const countdown = useResendCountdown(step === 'code');
  const resend = useInFlight();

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

  const currentStep = () => {
    const s = useAuthStore.getState();
    return flow === 'login' ? s.loginStep : s.registerStep;
  };

  /**
   * Asks for a code; a refusal shows the notice, and on the code step it leaves the resend link
   * usable at once (no code is on its way, so there is nothing to wait for).
   */
  const sendCode = () =>
    requestCode(flow, server()).catch((error: unknown) => {
      if (currentStep() === 'code') countdown.stop();
      showAuthError(error);
      throw error;
    });

  const getNewCode = () => {
    if (countdown.seconds !== 0) return;
    void resend.run(async () => {
      // Registration counts down from the press; login only once the service has sent the code.
      if (flow === 'register') {
        vibrateTick();
        countdown.restart();
      }
      await sendCode().then(
        () => {
          if (flow === 'login') {
            vibrateTick();
            countdown.restart();
          }
        },
        () => undefined,
      );
    });
  };

  const handleCodeComplete = (complete: string) => {
    setCode(complete);
    Keyboard.dismiss();
  };

  const changeLogin = () => {
    const store = useAuthStore.getState();
    if (flow === 'login') store.setloginStep('enter');
    else store.setRegisterStep('enter');
    store.setAuthMethod(null);
  };

  return {
    method,
    identifier,
    step,
    isValid,
    code,
    setCode,
    seconds: countdown.seconds,
    resendBusy: resend.busy,
    server,
    currentStep,
    checkIdentifier,
    changeIdentifier,
    sendCode,
    getNewCode,
    handleCodeComplete,
    changeLogin,
  };
}
