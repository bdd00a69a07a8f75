/*
 * Presses both exits of the success step against the real auth store and a mocked router. Either
 * one must sign in and clear the sign-in fields, and only the resume exit navigates, one timer
 * turn later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useAuthStore } from '@/core/AuthStore';

import { RegisterFormSuccess } from './RegisterFormSuccess';
import { resetStores } from './testUtils';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

afterEach(() => {
  jest.clearAllMocks();
  jest.useRealTimers();
});

describe('the end of registration', () => {
  it.each([
    ['Перейти к созданию резюме', ['/resume/create']],
    ['Перейти к поиску', []],
  ])('"%s" signs in and then opens %p', (title, opened) => {
    const calls: string[] = [];
    // The wizard is asked for only once the session counts as signed in.
    jest.mocked(router.replace).mockImplementation((href) => {
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
      calls.push(String(href));
    });
    resetStores({ registerStep: 'success', authMethod: 'email', identifier: 'anna@example.ru', accessToken: 'a', refreshToken: 'r' });
    // Fake timers are in place before the press, so the zero-delay timeout set by the resume
    // button stays queued until the test runs it by hand.
    jest.useFakeTimers();
    render(<RegisterFormSuccess />);
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The wizard waits for the hand-over to render: the sign-in group's redirect runs first.
    expect(calls).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(calls).toEqual(opened);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, registerStep: 'enter', authMethod: null, identifier: '' });
  });
});
