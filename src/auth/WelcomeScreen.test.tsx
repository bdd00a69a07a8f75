/*
 * Tests the welcome intro, the two buttons that leave it, the method selector and the shared
 * backdrop. The cases put the auth store into a chosen state with resetStores, render, then check
 * either the visible elements or the store itself. The store's isLoading flag links the parts: the
 * welcome screen clears it after the intro, and the backdrop reacts by showing its loops. Fake
 * timers run throughout, so time passes only when a case advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/AuthStore';

import { AuthLayoutWrapper } from './AuthLayoutWrapper';
import { AuthSelectorMethod } from './AuthSelectorMethod';
import { resetStores } from './testUtils';
import { WelcomeScreen } from './WelcomeScreen';

// Replaces the router with a bare spy, so a press records its target path without a navigator
// being mounted.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
// Clearing the mocks drops recorded push calls; otherwise a call from an earlier case could
// satisfy a later toHaveBeenCalledWith.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * Advancing inside act lets the state updates fired by the timers render before the next
 * assertion.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act flushes pending promises and the updates they cause, without moving the fake
 * clock.
 */
const settle = () => act(async () => {});

/**
 * The bottom inset of 34 is what the backdrop test relies on: 16 + 34 gives the expected bottom
 * padding of 50.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The provider gets its metrics up front because nothing measures the safe area natively under
 * Jest, and it holds back its children until insets are known.
 */
function Backdrop({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthLayoutWrapper>{children}</AuthLayoutWrapper>
    </SafeAreaProvider>
  );
}

function Welcome() {
  return (
    <Backdrop>
      <WelcomeScreen />
    </Backdrop>
  );
}

describe('WelcomeScreen', () => {
  it('plays the one-second intro: nothing but the loader, then the buttons and the loops', async () => {
    resetStores({ isLoading: true });
    render(<Welcome />);
    expect(screen.getByTestId('welcome-loader')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Войти' })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('auth-loop-first')).not.toBeOnTheScreen();

    // Probes both sides of the limit: at 999 ms the flag still holds, and one more millisecond
    // reaches INTRO_MS.
    await tick(999);
    expect(useAuthStore.getState().isLoading).toBe(true);
    await tick(1);
    expect(useAuthStore.getState().isLoading).toBe(false);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Создать аккаунт' })).toBeOnTheScreen();
    expect(screen.getByText(/условия соглашения и политику конфиденциальности/)).toBeOnTheScreen();
    expect(screen.getByTestId('auth-loop-first')).toBeOnTheScreen();
    expect(screen.getByTestId('auth-loop-second')).toBeOnTheScreen();
  });

  it('built again after the intro has played, shows the buttons at once and never waits', async () => {
    resetStores({ isLoading: false });
    render(<Welcome />);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeOnTheScreen();
  });

  it.each([
    ['Войти', '/(auth)/login'],
    ['Создать аккаунт', '/(auth)/register'],
  ])('"%s" opens %s on top of the welcome screen', (title, href) => {
    resetStores({ isLoading: false });
    render(<Welcome />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(router.push).toHaveBeenCalledWith(href);
  });
});

describe('AuthSelectorMethod', () => {
  it.each([
    ['login', 'Вход в личный кабинет'],
    ['register', 'Регистрация аккаунта'],
  ] as const)('for "%s" is titled "%s"', async (method, title) => {
    resetStores();
    render(<AuthSelectorMethod method={method} />);
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent(title);
  });

  it.each([
    ['По электронной почте', 'email'],
    ['По телефону', 'phone'],
  ] as const)('"%s" chooses the method "%s"', async (title, method) => {
    resetStores();
    render(<AuthSelectorMethod method="login" />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(useAuthStore.getState().authMethod).toBe(method);
  });
});

it('the backdrop keeps its loops hidden while the intro runs and always shows the screen', async () => {
  resetStores({ isLoading: true });
  render(
    <Backdrop>
      <Text>экран</Text>
    </Backdrop>,
  );
  expect(screen.getByText('экран')).toBeOnTheScreen();
  // 16 on every side, and the bottom inset on top of it at the bottom.
  expect(StyleSheet.flatten(screen.getByTestId('auth-content').props.style)).toMatchObject({ padding: 16, paddingBottom: 50 });
  expect(screen.queryByTestId('auth-loop-second')).not.toBeOnTheScreen();
  // No WelcomeScreen is mounted here to run the intro timer, so the flag is cleared by hand.
  await act(async () => useAuthStore.getState().setLoading(false));
  expect(screen.getByTestId('auth-loop-second')).toBeOnTheScreen();
});
