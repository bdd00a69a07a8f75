/* global jest */
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL || "http://service.test";
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Icon fonts count as loaded, so icons draw at once instead of updating state after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The "app" project resolves files as iOS; the screens' tests check the vibration calls of the Android
// form on both projects, and the iOS form (expo-haptics) has a test of its own.
jest.mock('./src/shared/ui/haptics', () => jest.requireActual('./src/shared/ui/haptics.ts'));

require('./jest.cities');
