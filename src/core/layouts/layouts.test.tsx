/*
 * Checks when the tab bar is hidden, first through the path rule alone and then in a router
 * rendered from an in-memory route table. The real tab and search layouts sit among stub pages,
 * whose text labels tell which screen is up.
 */
import { act } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { useAuthStore } from '@/core/AuthStore';

import { MainTabsLayout } from './MainTabsLayout';
import { isTabBarHidden } from './navigation';
import { SearchLayout } from './SearchLayout';

const page = (label: string) =>
  function Page() {
    return <Text>{label}</Text>;
  };

// The tab bar names its items buttons on iOS and tabs on Android.
const TAB = Platform.OS === 'ios' ? 'button' : 'tab';

/**
 * Keys stand for route files. Group names in parentheses are not part of the address, so
 * `(app)/search/index` opens at `/search`.
 */
const routes = {
  // The sign-in group's own layout lives with it; its redirects are tested there.
  '(auth)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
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
    // Without this the layout would redirect to the sign-in group and no tab would appear.
    useAuthStore.setState({ isAuthenticated: true });
    await renderRouter(routes, { initialUrl: '/search' });
    // Waits for the page, since the city gate may show its loader first.
    expect(await screen.findByText('search')).toBeOnTheScreen();
    for (const label of ['Профиль', 'Поиск', 'Отклики', 'Закладки']) {
      expect(screen.getByRole(TAB, { name: label })).toBeOnTheScreen();
    }
    await act(async () => router.push('/search/vacancy/7'));
    expect(await screen.findByText('vacancy')).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw; one label stands for the whole bar.
    expect(screen.queryByRole(TAB, { name: 'Отклики' })).toBeNull();
  });
});
