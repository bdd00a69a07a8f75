import { router } from 'expo-router';

import { useAuthStore } from '@/core/AuthStore';
import { useInFlight } from '@/core/guards';
import { beginSession, sessionEpoch, settledWithin } from '@/core/session';

import { authApi } from './authApi';
import { showAuthError, tokensOf } from './authForm';
import type { TokenPair } from './types';
import { useCodeStep } from './useCodeStep';
import { useMounted } from './useMounted';

const SIGN_IN_WAIT_MS = 5000;

// The login steps "enter", "code" and "password". The entry text serves as the code and as the
// password alike and outlives a change of step.
export function useLoginForm() {
  const form = useCodeStep('login');
  const codeRequest = useInFlight();
  const signInRequest = useInFlight();
  const isMounted = useMounted();

  // The main area opens once the account is in (its city presets the search), or after a short
  // wait when the service is slow; the button keeps its spinner meanwhile.
  const signIn = async (reply: TokenPair) => {
    const loads = beginSession(tokensOf(reply));
    const mine = sessionEpoch();
    await settledWithin(loads, SIGN_IN_WAIT_MS);
    const store = useAuthStore.getState();
    if (sessionEpoch() !== mine || !store.refreshToken) {
      // The session was refused while its data loaded: nothing of it is kept, and the sign-in
      // starts over from the welcome screen.
      store.setloginStep('enter');
      router.replace('/');
      return;
    }
    store.setAuth(true);
    store.setIdentifier('');
    store.setloginStep('enter');
  };

  const toCodeStep = () => {
    // "Далее" or "Получить код" pressed again while its view fades out: the code is already on its way.
    if (form.currentStep() === 'code' || !form.checkIdentifier()) return;
    void codeRequest.run(() =>
      form.sendCode().then(
        () => {
          if (isMounted()) useAuthStore.getState().setloginStep('code');
        },
        () => undefined,
      ),
    );
  };

  const toPasswordStep = () => {
    if (form.checkIdentifier()) useAuthStore.getState().setloginStep('password');
  };

  const verifyCode = () => {
    void signInRequest.run(() =>
      authApi
        .loginVerifyCode(form.server(), form.code)
        .then(({ data }) => signIn(data))
        .catch(showAuthError),
    );
  };

  const checkPassword = () => {
    void signInRequest.run(() =>
      authApi
        .loginPassword(form.server(), form.code)
        .then(({ data }) => signIn(data))
        .catch(showAuthError),
    );
  };

  return {
    method: form.method,
    identifier: form.identifier,
    step: form.step,
    isValid: form.isValid,
    entry: form.code,
    seconds: form.seconds,
    codeBusy: codeRequest.busy,
    signInBusy: signInRequest.busy,
    resendBusy: form.resendBusy,
    changeIdentifier: form.changeIdentifier,
    setEntry: form.setCode,
    toCodeStep,
    toPasswordStep,
    getNewCode: form.getNewCode,
    handleCodeComplete: form.handleCodeComplete,
    verifyCode,
    checkPassword,
    changeLogin: form.changeLogin,
  };
}
