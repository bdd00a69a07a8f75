import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';

import { AuthLayout } from './AuthLayout';
import { MainTabsLayout } from './MainTabsLayout';
import { isTabBarHidden } from './navigation';
import { SearchLayout } from './SearchLayout';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

// The tab bar names its items buttons on iOS and tabs on Android.
const TAB = Platform.OS === 'ios' ? 'button' : 'tab';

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

const setAuth = async (value: boolean) => {
  await act(async () => useAuthStore.getState().setAuth(value));
};

describe('group redirects', () => {
  it('sends a signed-in user from the welcome screen to the search tab', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('search')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/search');
  });

  it('shows the welcome screen when signed out and follows sign-in and sign-out', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    const router = renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('welcome')).toBeOnTheScreen();
    await setAuth(true);
    expect(await screen.findByText('search')).toBeOnTheScreen();
    await setAuth(false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/');
  });

  it('signing out on the settings screen leads to the welcome screen', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/resume/settings' });
    expect(await screen.findByText('settings')).toBeOnTheScreen();
    await setAuth(false);
    expect(await screen.findByText('welcome')).toBeOnTheScreen();
  });
});

describe('the greeting of a new account', () => {
  it('stays through back until a button leads on, and never lands on the welcome screen', async () => {
    useAuthStore.setState({ isAuthenticated: false, registerStep: 'enter' });
    const nav = renderRouter(routes, { initialUrl: '/' });
    await act(async () => router.push('/register'));
    expect(await screen.findByText('register')).toBeOnTheScreen();
    // The profile is saved: the step first, then the flag.
    await act(async () => {
      useAuthStore.getState().setRegisterStep('success');
      useAuthStore.getState().setAuth(true);
    });
    expect(screen.getByText('register')).toBeOnTheScreen();

    await act(async () => router.back());
    expect(await screen.findByText('register')).toBeOnTheScreen();
    expect(nav.getPathname()).toBe('/register');
    expect(screen.queryByText('welcome')).toBeNull();

    // "Перейти к поиску"
    await act(async () => useAuthStore.getState().setRegisterStep('enter'));
    expect(await screen.findByText('search')).toBeOnTheScreen();
  });
});

describe('tab bar', () => {
  it.each([
    ['/resume/create', false, true],
    ['/resume/detailed', false, true],
    ['/resume/edit', false, true],
    ['/resume/settings', false, true],
    ['/search/vacancy/42', false, true],
    ['/search', false, false],
    ['/resume', false, false],
    ['/requests', false, false],
    ['/bookmarks', true, true],
  ])('at %s (keyboard %s) hidden: %s', (path, keyboard, hidden) => {
    expect(isTabBarHidden(path, keyboard)).toBe(hidden);
  });

  it('shows the four tabs on the search tab and hides them on a vacancy page', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderRouter(routes, { initialUrl: '/search' });
    expect(await screen.findByText('search')).toBeOnTheScreen();
    for (const label of ['Профиль', 'Поиск', 'Отклики', 'Закладки']) {
      expect(screen.getByRole(TAB, { name: label })).toBeOnTheScreen();
    }
    await act(async () => router.push('/search/vacancy/7'));
    expect(await screen.findByText('vacancy')).toBeOnTheScreen();
    expect(screen.queryByRole(TAB, { name: 'Отклики' })).toBeNull();
  });
});
