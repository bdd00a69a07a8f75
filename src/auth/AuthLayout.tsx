import { Redirect, Stack, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { selectInMainArea, useAuthStore } from '@/core/AuthStore';
import { bareStack } from '@/core/layouts/navigation';
import { guardedScreen } from '@/core/ScreenErrorBoundary';
import { preloadCities } from '@/shared/cities/cities';

import { AuthLayoutWrapper } from './AuthLayoutWrapper';

export function AuthLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const inMainArea = useAuthStore(selectInMainArea);
  const pathname = usePathname();
  const onWelcome = pathname === '/';
  // Past the welcome screen the directory starts loading, so registration and the main area find it there.
  useEffect(() => {
    if (!onWelcome) preloadCities();
  }, [onWelcome]);
  if (inMainArea) return <Redirect href="/(app)/search" />;
  // A new account's greeting stays the step of the registration until one of its buttons is
  // pressed: back (the browser's or the phone's) leads to it again.
  if (isAuthenticated && pathname !== '/register') return <Redirect href="/(auth)/register" />;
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
