/*
 * Builds a small route tree whose pages can be told to throw, and checks that a failing page gives
 * way to a retry view while the navigation around it keeps working. The pages are stubs, but the
 * tab and search layouts are the real ones, so the catching is tested where those layouts put it.
 * Tests sign in through the store, name the failing page in the shared set, then open an address.
 * The last suite renders the router's own boundary directly, without a route tree.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { useAuthStore } from './AuthStore';
import { MainTabsLayout } from './layouts/MainTabsLayout';
import { SearchLayout } from './layouts/SearchLayout';
import { RouteErrorBoundary } from './ScreenErrorBoundary';

// Screens named here throw while they draw.
const broken = new Set<string>();

/**
 * The label is both the key looked up in `broken` and the text drawn. The set is read on each
 * render, so a test can mend a page after it has failed.
 */
const page = (label: string) =>
  function Page() {
    if (broken.has(label)) throw new Error(`${label} failed`);
    return <Text>{label}</Text>;
  };

// The tab bar names its items buttons on iOS and tabs on Android.
const TAB = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * None of these pages wraps itself in a boundary; the retry view has to come from the layouts.
 */
const routes = {
  '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(auth)/index': page('welcome'),
  '(auth)/login': page('login'),
  '(app)/_layout': MainTabsLayout,
  '(app)/resume/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/resume/index': page('resumes'),
  '(app)/search/_layout': SearchLayout,
  '(app)/search/index': page('search'),
  '(app)/search/vacancy/[id]': page('vacancy'),
  '(app)/requests': page('requests'),
  '(app)/bookmarks': page('bookmarks'),
};

const FAILED = 'Не удалось показать экран';

beforeEach(() => {
  // The set outlives a test, so a name left in it would break the same page in the next one.
  broken.clear();
  // React reports every caught render error on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows a short text with "Повторить" and keeps the tab bar', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    broken.add('requests');
    await renderRouter(routes, { initialUrl: '/requests' });
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.getByRole(TAB, { name: 'Закладки' })).toBeOnTheScreen();

    // The other tabs still work.
    fireEvent.press(screen.getByRole(TAB, { name: 'Закладки' }));
    expect(await screen.findByText('bookmarks')).toBeOnTheScreen();
  });

  it('draws the screen again on "Повторить" once it can', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    broken.add('search');
    await renderRouter(routes, { initialUrl: '/search' });
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    // The page is still broken here, so this retry fails again and must end in the same view, not
    // in a blank screen.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    broken.delete('search');
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(await screen.findByText('search')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('offers "Назад" on a pushed page without a tab bar', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    broken.add('vacancy');
    await renderRouter(routes, { initialUrl: '/search' });
    expect(await screen.findByText('search')).toBeOnTheScreen();
    // The push starts from a page that drew, so the stack has somewhere to go back to. The
    // boundary may learn this only in a later timer tick, which is why the button is awaited
    // below.
    await act(async () => router.push('/search/vacancy/7'));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    fireEvent.press(await screen.findByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('search')).toBeOnTheScreen();
  });
});

describe('the router boundary around the root', () => {
  it('retries through the router', () => {
    // The boundary chains `catch` on what `retry` returns, so the mock has to return a promise.
    const retry = jest.fn(() => Promise.resolve());
    render(<RouteErrorBoundary error={new Error('boom')} retry={retry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });
});
