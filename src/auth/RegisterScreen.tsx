import { useEffect } from 'react';

import { useAuthStore } from '@/core/AuthStore';

import { AuthSelectorMethod } from './AuthSelectorMethod';
import { RegisterForm } from './RegisterForm';

export function RegisterScreen() {
  const authMethod = useAuthStore((s) => s.authMethod);

  // Leaving the screen abandons the registration; the typed identifier stays for the next form.
  // A created account's greeting is kept: the sign-in group brings the user back to it.
  useEffect(
    () => () => {
      const store = useAuthStore.getState();
      if (store.registerStep === 'success' && store.isAuthenticated) return;
      store.setAuthMethod(null);
      store.setRegisterStep('enter');
    },
    [],
  );
  // The greeting of an account whose session has ended since leads nowhere: start afresh.
  const orphaned = useAuthStore((s) => s.registerStep === 'success' && !s.isAuthenticated);
  useEffect(() => {
    if (!orphaned) return;
    const store = useAuthStore.getState();
    store.setAuthMethod(null);
    store.setRegisterStep('enter');
  }, [orphaned]);

  return authMethod === null ? <AuthSelectorMethod method="register" /> : <RegisterForm />;
}
