/*
 * Checks that a sheet closes both on the system back and when its screen is left, using a small
 * in-memory router. Each test starts at the index and pushes the search screen, so a back step
 * that reached the router would show as a changed path. The sheet is then opened by a press, and
 * the clock is moved on before its absence is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { BackHandler, Modal, Pressable, Text } from 'react-native';

import { UIModal } from './UIModal';

// Android's system back reaches an open window as its `onRequestClose`, never the screen's back
// handler: the sheet closes and the screen under it stays.

function SheetScreen() {
  // The flag lives in the screen, which the Stack keeps mounted under a pushed one; left true, it
  // would show the sheet again on return.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>Поиск</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Контакты" onPress={() => setOpen(true)}>
        <Text>Контакты</Text>
      </Pressable>
      <UIModal visible={open} onClose={() => setOpen(false)} accessibilityLabel="Контакты работодателя">
        <Text>Телефон вакансии</Text>
      </UIModal>
    </>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Мои резюме</Text>,
  search: SheetScreen,
  other: () => <Text>Вакансия</Text>,
};

/**
 * Calls the window's own close request directly; the lookup throws unless exactly one Modal is
 * mounted.
 */
const systemBack = () => act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
const settle = () => act(() => jest.advanceTimersByTime(400));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('the system back on an open sheet closes the sheet and stays on its screen', async () => {
  const screenBack = jest.fn(() => false);
  const view = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/search'));
  // BackHandler asks the newest listener first, so one added after the push would hear any back
  // press sent that way.
  const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
  fireEvent.press(screen.getByRole('button', { name: 'Контакты' }));
  expect(screen.getByText('Телефон вакансии')).toBeOnTheScreen();

  systemBack();
  settle();
  expect(screen.queryByText('Телефон вакансии')).toBeNull();
  expect(screen.getByText('Поиск')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/search');
  expect(screenBack).not.toHaveBeenCalled();
  // Restoring mocks does not detach a listener, so it is removed by hand.
  subscription.remove();
});

it('a screen left another way closes its sheet: back on it shows the screen without the sheet', async () => {
  const view = await renderRouter(routes, { initialUrl: '/' });
  await act(async () => router.push('/search'));
  fireEvent.press(screen.getByRole('button', { name: 'Контакты' }));
  expect(screen.getByText('Телефон вакансии')).toBeOnTheScreen();

  await act(async () => router.push('/other'));
  settle();
  expect(screen.queryByText('Телефон вакансии')).toBeNull();
  await act(async () => router.back());
  settle();
  expect(view.getPathname()).toBe('/search');
  // The telling check: the sheet was closed by the leaving, not merely hidden under the other
  // screen.
  expect(screen.queryByText('Телефон вакансии')).toBeNull();
});
