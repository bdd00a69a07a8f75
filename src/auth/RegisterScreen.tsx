import { useEffect } from 'react';

import { useAuthStore } from '@/core/AuthStore';

import { AuthSelectorMethod } from './AuthSelectorMethod';
import { RegisterForm } from './RegisterForm';

export function RegisterScreen() {
  const authMethod = useAuthStore((s) => s.authMethod);

  // Leaving the screen abandons the registration; the typed identifier stays for the next form.
  useEffect(
    () => () => {
      const store = useAuthStore.getState();
      store.setAuthMethod(null);
      store.setRegisterStep('enter');
    },
    [],
  );

  return authMethod === null ? <AuthSelectorMethod method="register" /> : <RegisterForm />;
}
