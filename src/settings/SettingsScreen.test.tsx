/*
 * Tests the settings screen as a whole: loading the account on opening, the spinner, the retry
 * after a failure, the tab chips and the way back. signedIn sets the starting point: with null the
 * account is not held and the screen has to load it, with no argument it is already there. The
 * router is mocked, so going back shows as a recorded call and not as a change of screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { notice } from '@/auth/testUtils';
import { deferred, type FakeReply } from '@/testing/fakeApi';

import { SettingsScreen } from './SettingsScreen';
import { useSettingsStore } from './SettingsStore';
import { account, renderScreen, routes, settle, signedIn, tick } from './testAccount';

// babel-jest lifts this above the imports, so the screen and this test share one navigate mock.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The navigate mock is made once for the file; clearing its calls keeps a press in one test from
  // counting in the next.
  jest.clearAllMocks();
});

const ACCOUNT = 'GET /api/v1/account-applicant';
const chip = (name: string) => screen.getByRole('tab', { name });

describe('SettingsScreen', () => {
  it('loads an account not held yet, with the spinner meanwhile', async () => {
    signedIn(null);
    // Held back so that the loading state can be checked before the account arrives.
    const reply = deferred<FakeReply>();
    const sent = routes({ [ACCOUNT]: () => reply.promise });
    renderScreen(<SettingsScreen />);
    expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Фамилия')).not.toBeOnTheScreen();
    reply.resolve({ status: 200, data: account() });
    await settle();
    expect(sent.map((r) => r.url)).toEqual(['/api/v1/account-applicant']);
    expect(screen.queryByLabelText('Загрузка')).not.toBeOnTheScreen();
    // The first load fills the form that was drawn empty.
    expect(screen.getByLabelText('Фамилия').props.value).toBe('Петрова');
  });

  it('asks nothing when the account is held and reopens on the last tab', async () => {
    signedIn();
    // The active tab lives in the store, so setting it before the render stands for an earlier
    // visit.
    useSettingsStore.getState().setActiveTab('authorization');
    const sent = routes({});
    renderScreen(<SettingsScreen />);
    await settle();
    expect(sent).toEqual([]);
    expect(chip('Авторизация')).toBeSelected();
    expect(screen.getByText('anna@example.ru')).toBeOnTheScreen();
  });

  it('switches tabs with the chips and goes back to the resumes', async () => {
    signedIn();
    routes({});
    renderScreen(<SettingsScreen />);
    expect(chip('Информация')).toBeSelected();
    fireEvent.press(chip('Уведомления'));
    // The old tab has to leave before the new one is drawn, so time must pass before the switches
    // can be looked for.
    await tick(500);
    expect(useSettingsStore.getState().activeTab).toBe('notifications');
    expect(screen.getByRole('switch', { name: 'Новости' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Фамилия')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(router.navigate).toHaveBeenCalledWith('/resume');
  });

  it('a failed load shows the tabs over the empty record with a way to try again', async () => {
    signedIn(null);
    let fail = true;
    // The flag is read at each request, so flipping it makes the same route succeed when the user
    // tries again.
    routes({ [ACCOUNT]: () => (fail ? 'network' : { status: 200, data: account() }) });
    renderScreen(<SettingsScreen />);
    await settle();
    expect(screen.getByText('Не удалось загрузить данные аккаунта')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фамилия').props.value).toBe('');
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await settle();
    expect(screen.queryByText('Не удалось загрузить данные аккаунта')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Имя').props.value).toBe('Анна');
    // A failed load is told on the screen itself and must not raise a notice as well.
    expect(notice().visible).toBe(false);
  });

  it.each(['info', 'authorization', 'notifications'] as const)(
    'the %s tab draws a record with nulls where the contract allows them as empty values',
    async (tab) => {
      // The casts get null past the types of email and phone; city and middleName accept it
      // without one.
      const info = account({ email: null as never, phone: null as never, city: null, middleName: null });
      signedIn(info);
      useSettingsStore.getState().setActiveTab(tab);
      routes({});
      renderScreen(<SettingsScreen />);
      await settle();
      expect(chip(tab === 'info' ? 'Информация' : tab === 'authorization' ? 'Авторизация' : 'Уведомления')).toBeSelected();
      if (tab === 'info') {
        expect(screen.getByLabelText('Отчество').props.value).toBe('');
        expect(screen.getByText('Выберите город')).toBeOnTheScreen();
      }
      // The row must still be drawn although it has no address to show.
      if (tab === 'authorization') expect(screen.getByText('Email')).toBeOnTheScreen();
    },
  );
});
