/*
 * Stacks the search list and the vacancy page, without headers or animation, using `guardedScreen`
 * as screen layout.
 */
import { Stack } from 'expo-router';

import { guardedScreen } from '../ScreenErrorBoundary';

import { bareStack } from './navigation';

export function SearchLayout() {
  return (
    <Stack screenOptions={bareStack} screenLayout={guardedScreen}>
      <Stack.Screen name="index" />
      <Stack.Screen name="vacancy/[id]" />
    </Stack>
  );
}
