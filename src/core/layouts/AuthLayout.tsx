/*
 * Keeps signed-in users out of the sign-in screens: when `isAuthenticated` turns true, the layout
 * renders again and redirects to search instead of showing the wrapped stack.
 */
import { Redirect, Stack } from 'expo-router';

import { AuthLayoutWrapper } from '@/auth/AuthLayoutWrapper';
import { useAuthStore } from '@/core/AuthStore';

import { bareStack } from './navigation';

export function AuthLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  if (isAuthenticated) return <Redirect href="/(app)/search" />;
  return (
    <AuthLayoutWrapper>
      <Stack screenOptions={bareStack}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
      </Stack>
    </AuthLayoutWrapper>
  );
}
