import { useAuthStore } from '@/core/AuthStore';
import { useInFlight } from '@/core/guards';

import { authApi } from './authApi';
import { CODE_LENGTH, showAuthError } from './authForm';
import { useCodeStep } from './useCodeStep';
import { useMounted } from './useMounted';

// Registration steps "enter" and "code"; the later steps keep their own state.
export function useRegisterForm() {
  const form = useCodeStep('register');
  const verify = useInFlight();
  const isMounted = useMounted();

  const toCodeStep = () => {
    // A step's button stays pressable while its view fades out; a press there must not send again.
    if (form.currentStep() !== 'enter' || !form.checkIdentifier()) return;
    // The code step shows at once; a refused request only adds the notice.
    useAuthStore.getState().setRegisterStep('code');
    form.sendCode().catch(() => undefined);
  };

  const toPasswordStep = () => {
    if (form.code.length !== CODE_LENGTH || form.currentStep() !== 'code') return;
    void verify.run(() =>
      authApi
        .registerVerifyCode(form.server(), form.code)
        .then(() => {
          if (!isMounted()) return;
          useAuthStore.getState().setRegisterStep('password');
          form.setCode('');
        })
        .catch(showAuthError),
    );
  };

  return {
    method: form.method,
    identifier: form.identifier,
    step: form.step,
    isValid: form.isValid,
    code: form.code,
    seconds: form.seconds,
    canVerify: form.code.length === CODE_LENGTH,
    verifyBusy: verify.busy,
    resendBusy: form.resendBusy,
    changeIdentifier: form.changeIdentifier,
    toCodeStep,
    getNewCode: form.getNewCode,
    handleCodeComplete: form.handleCodeComplete,
    toPasswordStep,
    changeLogin: form.changeLogin,
  };
}
