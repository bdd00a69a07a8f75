/*
 * Stacks the resume screens without headers or animation and applies `guardedScreen` as their
 * layout, beneath the tab layout's own use of it.
 */
import { Stack } from 'expo-router';

import { guardedScreen } from '../ScreenErrorBoundary';

import { bareStack } from './navigation';

export function ResumeLayout() {
  return (
    <Stack screenOptions={bareStack} screenLayout={guardedScreen}>
      <Stack.Screen name="index" />
      <Stack.Screen name="create" />
      <Stack.Screen name="detailed" />
      <Stack.Screen name="edit" />
      <Stack.Screen name="settings" />
    </Stack>
  );
}
