// Test fixtures of the settings area; production code never imports this file.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetStores } from '@/auth/testUtils';
import { resetAccountData } from '@/core/session';
import { fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { emptyAccountInfo, useSettingsStore } from './SettingsStore';
import type { AccountInfo, AccountUser } from './types';

/**
 * Both cities are in the fixture's `availableCities`, so a test can move the user from one to the
 * other.
 */
export const KAZAN = { id: 'c-kazan', name: 'Казань' };
export const PERM = { id: 'c-perm', name: 'Пермь' };

/**
 * `user` is spread last, so an override wins over the defaults: `account({ city: null })` yields a
 * user without a city. Fields not named here keep the values of `emptyAccountInfo()`.
 */
export function account(user: Partial<AccountUser> = {}): AccountInfo {
  const info = emptyAccountInfo();
  return {
    ...info,
    user: {
      ...info.user,
      id: 'u1',
      firstName: 'Анна',
      lastName: 'Петрова',
      middleName: 'Сергеевна',
      email: 'anna@example.ru',
      phone: '79123456789',
      city: KAZAN,
      hasPassword: true,
      ...user,
    },
    notifications: { system: true, advertisement: false, news: true },
    availableCities: [KAZAN, PERM],
    deletionReasons: [
      { id: 'r1', name: 'Нашёл работу' },
      { id: 'r2', name: 'Не нравится сервис' },
    ],
  };
}

/** A signed-in session holding the given account (or none yet). */
export function signedIn(info: AccountInfo | null = account()): void {
  resetAccountData();
  // The tokens are fixed, so a test can expect `A1` or `R1` by value.
  resetStores({ isAuthenticated: true, accessToken: 'A1', refreshToken: 'R1' });
  if (info) useSettingsStore.setState({ settings: info });
}

/**
 * With initial metrics the provider draws its children at once; without them it would wait for a
 * native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

export const renderScreen = (ui: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);

/** Answers by "METHOD path"; anything unlisted succeeds with an empty body. */
export function routes(table: Record<string, FakeReply | ((r: SentRequest) => FakeReply | Promise<FakeReply>)>) {
  return fakeApi((request) => {
    // The key is the method, one space and the path. A function entry gets the request and may
    // return a promise, which lets a test hold the reply back.
    const reply = table[`${request.method} ${request.url}`];
    if (reply === undefined) return { status: 200, data: { success: true } };
    return typeof reply === 'function' ? reply(request) : reply;
  });
}

/**
 * An empty async `act` lets already resolved promises and the state updates they cause finish
 * before the test goes on.
 */
export const settle = () => act(async () => {});
/**
 * Needs Jest's fake timers to be on; `act` applies the updates that the timers cause.
 */
export const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
