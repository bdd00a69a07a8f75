import { Redirect, Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useAuthStore } from '@/core/AuthStore';
import { bareStack } from '@/core/layouts/navigation';
import { guardedScreen } from '@/core/ScreenErrorBoundary';
import { preloadCities } from '@/shared/cities/cities';

import { AuthLayoutWrapper } from './AuthLayoutWrapper';

export function AuthLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const onWelcome = usePathname() === '/';
  // Past the welcome screen the directory starts loading, so registration and the main area find it there.
  useEffect(() => {
    if (!onWelcome) preloadCities();
  }, [onWelcome]);
  if (isAuthenticated) return <Redirect href="/(app)/search" />;
  return (
    <AuthLayoutWrapper>
      <Stack screenOptions={bareStack} screenLayout={guardedScreen}>
        <Stack.Screen name="index" />
        <Stack.Screen name="login" />
        <Stack.Screen name="register" />
      </Stack>
    </AuthLayoutWrapper>
  );
}
