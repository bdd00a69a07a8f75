/*
 * Renders the real layouts of both route groups over placeholder pages in an in-memory router, and
 * checks which page a visitor ends on. A test sets the sign-in state, opens a URL, then changes
 * the state or navigates inside `act` and looks for the label of the page the redirects led to.
 * The auth store is not reset between tests, so each one sets `isAuthenticated` before it renders.
 */
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';
import { MainTabsLayout } from '@/core/layouts/MainTabsLayout';
import { SearchLayout } from '@/core/layouts/SearchLayout';

import { AuthLayout } from './AuthLayout';

// Screens named here throw while they draw.
const broken = new Set<string>();

/**
 * The label is looked up while the page draws, not when the route table is built, so a test can
 * break a page after `routes` exists.
 */
const page = (label: string) =>
  function Page() {
    if (broken.has(label)) throw new Error(`${label} failed`);
    return <Text>{label}</Text>;
  };

/**
 * Keys are route file paths. A group in parentheses adds nothing to the URL: "(auth)/index"
 * answers "/" and "(app)/search/index" answers "/search".
 */
const routes = {
  '(auth)/_layout': AuthLayout,
  '(auth)/index': page('welcome'),
  '(auth)/login': page('login'),
  '(auth)/register': page('register'),
  '(app)/_layout': MainTabsLayout,
  '(app)/resume/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/resume/index': page('resumes'),
  '(app)/resume/settings': page('settings'),
  '(app)/search/_layout': SearchLayout,
  '(app)/search/index': page('search'),
  '(app)/search/vacancy/[id]': page('vacancy'),
  '(app)/requests': page('requests'),
  '(app)/bookmarks': page('bookmarks'),
};

/**
 * The async `act` lets the redirect caused by the new flag render before the test goes on.
 */
const setAuth = async (value: boolean) => {
  await act(async () => useAuthStore.getState().setAuth(value));
};

const FAILED = 'Не удалось показать экран';

beforeEach(() => broken.clear());

describe('group redirects', () => {
  it('sends a signed-in user from the welcome screen to the search tab', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    const router = await renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('search')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/search');
  });

  it('shows the welcome screen when signed out and follows sign-in and sign-out', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    const router = await renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    await setAuth(true);
    expect(await screen.findByText('search')).toBeOnTheScreen();
    await setAuth(false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('signing out on the settings screen leads to the welcome screen', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    await renderRouter(routes, { initialUrl: '/resume/settings' });
    expect(await screen.findByText('settings')).toBeOnTheScreen();
    await setAuth(false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
  });
});

describe('the greeting of a new account', () => {
  it('stays through back until a button leads on, and never lands on the welcome screen', async () => {
    useAuthStore.setState({ isAuthenticated: false, registerStep: 'enter' });
    const nav = await renderRouter(routes, { initialUrl: '/' });
    // Pushed on top of the welcome screen, so that there is an entry for `router.back()` to return
    // to.
    await act(async () => router.push('/register'));
    expect(await screen.findByText('register')).toBeOnTheScreen();
    // The profile is saved: the step first, then the flag.
    await act(async () => {
      useAuthStore.getState().setRegisterStep('success');
      useAuthStore.getState().setAuth(true);
    });
    expect(screen.getByText('register')).toBeOnTheScreen();

    // Back reaches "/", where the layout finds a signed-in user outside the main area and
    // redirects to "/register" again.
    await act(async () => router.back());
    expect(await screen.findByText('register')).toBeOnTheScreen();
    expect(nav.getPathname()).toBe('/register');
    expect(screen.queryByText('welcome')).toBeNull();

    // "Перейти к поиску"
    await act(async () => useAuthStore.getState().setRegisterStep('enter'));
    // Only the step has changed since the greeting, as the flag was already set: leaving "success"
    // is what opens the main area.
    expect(await screen.findByText('search')).toBeOnTheScreen();
  });
});

describe('a sign-in screen that fails to draw', () => {
  beforeEach(() => {
    // React reports every caught render error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives `console.error` back, so that errors in other tests are printed again.
  afterEach(() => jest.restoreAllMocks());

  it('catches a sign-in screen too', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    broken.add('login');
    await renderRouter(routes, { initialUrl: '/login' });
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
  });
});
