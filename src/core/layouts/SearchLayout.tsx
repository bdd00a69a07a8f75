import { Stack } from 'expo-router';

import { bareStack } from './navigation';

export function SearchLayout() {
  return (
    <Stack screenOptions={bareStack}>
      <Stack.Screen name="index" />
      <Stack.Screen name="vacancy/[id]" />
    </Stack>
  );
}
