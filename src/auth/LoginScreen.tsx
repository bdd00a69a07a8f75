import { useEffect } from 'react';

import { useAuthStore } from '@/core/AuthStore';

import { AuthSelectorMethod } from './AuthSelectorMethod';
import { LoginForm } from './LoginForm';

export function LoginScreen() {
  const authMethod = useAuthStore((s) => s.authMethod);

  // Leaving the screen starts the next visit from the method choice; the typed identifier stays.
  useEffect(
    () => () => {
      const store = useAuthStore.getState();
      store.setAuthMethod(null);
      store.setloginStep('enter');
    },
    [],
  );

  return authMethod === null ? <AuthSelectorMethod method="login" /> : <LoginForm />;
}
