/*
 * Exercises the settings store through its own actions, with `fakeApi` answering in the server's
 * place and handing back the list of requests sent. The usual path is to put a record in the
 * store, call an action from `getState()`, then check the new state, the request or the outcome.
 * The store is one module-level object shared by the cases, so it goes back to its initial state
 * before each of them. Loads and saves must resolve even when the request fails: a load leaves its
 * failure in `error`, a save returns it in the outcome.
 */
import { useAuthStore } from '@/core/AuthStore';
import { fakeApi, type FakeReply } from '@/testing/fakeApi';

import { settingsApi } from './settingsApi';
import { emptyAccountInfo, useSettingsStore } from './SettingsStore';
import type { AccountInfo } from './types';

/**
 * Built anew on each call, so a test may store one copy and compare with another by value. Fields
 * not set here keep their empty defaults; the `setUserField` case relies on `email` being ''.
 */
const account = (): AccountInfo => {
  const info = emptyAccountInfo();
  return {
    ...info,
    user: { ...info.user, id: 'u1', firstName: 'Анна', lastName: 'Петрова', middleName: 'Сергеевна', city: { id: 'c1', name: 'Казань' } },
    notifications: { system: true, advertisement: false, news: true },
  };
};

beforeEach(() => {
  // `true` replaces the state instead of merging into it. The initial state includes the actions,
  // so they survive the replacement.
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
  // 'A1' is the text that the failed-save case later looks for in the logged output.
  useAuthStore.setState({ accessToken: 'A1', refreshToken: 'R1' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Also takes the rejecting stub off `settingsApi.loadAccountInfo`; left in place, it would fail
// the loads of later cases.
afterEach(() => jest.restoreAllMocks());

describe('loadAccountInfo', () => {
  it('replaces the record whole, loading while it runs', async () => {
    const reply = { ...account(), notifications: undefined };
    fakeApi(() => ({ status: 200, data: reply }));
    const pending = useSettingsStore.getState().loadAccountInfo();
    // The action runs synchronously up to its first `await`, so the loading flag is already set
    // before `pending` is awaited.
    expect(useSettingsStore.getState()).toMatchObject({ isLoading: true, error: null });
    await pending;
    const state = useSettingsStore.getState();
    expect(state.isLoading).toBe(false);
    // No merging: a reply without notifications stays without them.
    expect(state.settings).toEqual(reply);
    expect(state.settings.notifications).toBeUndefined();
  });

  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500 }, 'Ошибка сервера (500)'],
    ['no answer', 'network', 'Нет соединения с сервером'],
  ])('on %s keeps the record, sets the message and resolves', async (_, reply, message) => {
    const before = useSettingsStore.getState().settings;
    fakeApi(() => reply);
    await expect(useSettingsStore.getState().loadAccountInfo()).resolves.toBeUndefined();
    expect(useSettingsStore.getState()).toMatchObject({ settings: before, error: message, isLoading: false });
  });

  // `typeof []` is 'object' too, so the array row is the one that needs the store's
  // `Array.isArray` check. As the table is not made up of arrays alone, Jest passes each entry as
  // a single argument and [] arrives as an empty array.
  it.each([null, 'null', [], 42])('a reply that is no record (%p) keeps what is held', async (reply) => {
    // A filled account is held first; with the initial empty one, a load that wrongly reset the
    // record would go unnoticed.
    useSettingsStore.setState({ settings: account() });
    fakeApi(() => ({ status: 200, data: reply }));
    await useSettingsStore.getState().loadAccountInfo();
    expect(useSettingsStore.getState()).toMatchObject({ settings: account(), error: 'Ошибка загрузки', isLoading: false });
  });

  it('falls back to "Ошибка загрузки" for a failure without a message', async () => {
    // Rejecting at `settingsApi` brings the empty message to the store unchanged: '' is falsy, so
    // `||` moves on to the fallback text.
    jest.spyOn(settingsApi, 'loadAccountInfo').mockRejectedValue(new Error(''));
    await useSettingsStore.getState().loadAccountInfo();
    expect(useSettingsStore.getState().error).toBe('Ошибка загрузки');
  });

  it('clears an earlier error when a new load starts', async () => {
    useSettingsStore.setState({ error: 'old' });
    fakeApi(() => ({ status: 200, data: account() }));
    await useSettingsStore.getState().loadAccountInfo();
    expect(useSettingsStore.getState().error).toBeNull();
  });
});

describe('editAccountInfo', () => {
  it('reports a success', async () => {
    fakeApi();
    useSettingsStore.setState({ settings: account() });
    await expect(useSettingsStore.getState().editAccountInfo()).resolves.toEqual({ ok: true });
  });

  it.each([
    ['with a city', { id: 'c1', name: 'Казань' }, { firstName: 'Анна', lastName: 'Петрова', middleName: '', cityId: 'c1' }],
    ['without a city', null, { firstName: 'Анна', lastName: 'Петрова', middleName: '' }],
  ])('sends the profile %s', async (_, city, body) => {
    const sent = fakeApi();
    useSettingsStore.setState({ settings: account() });
    // The names stay as stored, while the emptied patronymic must still be sent as '' so that
    // clearing it reaches the service.
    useSettingsStore.getState().setUserFields({ middleName: '', city });
    await useSettingsStore.getState().editAccountInfo();
    expect(sent).toEqual([expect.objectContaining({ method: 'PUT', url: '/api/v1/account-applicant/profile', body })]);
    // toEqual would overlook a cityId of undefined; the key itself must be absent.
    expect(Object.prototype.hasOwnProperty.call(sent[0].body, 'cityId')).toBe(city !== null);
  });

  it('keeps the user’s values, logs only the message and resolves with the failure', async () => {
    fakeApi(() => ({ status: 500, data: { error: 'x' } }));
    useSettingsStore.setState({ settings: account() });
    await expect(useSettingsStore.getState().editAccountInfo()).resolves.toMatchObject({ ok: false });
    expect(useSettingsStore.getState().settings.user.firstName).toBe('Анна');
    expect(console.warn).toHaveBeenCalledWith(expect.any(String), 'Ошибка сервера (500)');
    // `JSON.stringify` goes into objects among the arguments, so a token nested in a logged
    // request would be found as well.
    expect(JSON.stringify(jest.mocked(console.warn).mock.calls)).not.toContain('A1');
  });
});

describe('notifications', () => {
  it('merges the given choices and leaves the others', () => {
    useSettingsStore.setState({ settings: account() });
    useSettingsStore.getState().setNotifications({ news: false });
    expect(useSettingsStore.getState().settings.notifications).toEqual({ system: true, advertisement: false, news: false });
  });

  it('sends the whole current record and reports a failure without rejecting', async () => {
    const sent = fakeApi(() => ({ status: 503 }));
    useSettingsStore.setState({ settings: account() });
    // One choice changes from false to true, yet the body below holds all three, because the
    // action reads the merged record from the store when it is called.
    useSettingsStore.getState().setNotifications({ advertisement: true });
    await expect(useSettingsStore.getState().switchNotifications()).resolves.toMatchObject({ ok: false });
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: '/api/v1/account-applicant/notifications',
      body: { system: true, advertisement: true, news: true },
    });
  });
});

describe('setters', () => {
  it('setUserField changes one field of the user and keeps the rest', () => {
    useSettingsStore.setState({ settings: account() });
    const before = useSettingsStore.getState().settings;
    useSettingsStore.getState().setUserField('email', 'new@b.ru');
    const after = useSettingsStore.getState().settings;
    expect(after.user).toEqual({ ...before.user, email: 'new@b.ru' });
    // `toBe` checks identity: a change to the user must leave the other parts as the same objects,
    // not equal copies.
    expect(after.notifications).toBe(before.notifications);
    // The earlier record must stay as it was; an update made in place would show the new address
    // here too.
    expect(before.user.email).toBe('');
  });

  it('starts on the info tab with an empty account', () => {
    const state = useSettingsStore.getState();
    expect(state.activeTab).toBe('info');
    expect(state.settings.user).toMatchObject({ id: '', city: null, photoPath: null, hasPassword: false });
    // `state` is a snapshot, but its actions write to the live store, so the new tab has to be
    // read through a fresh `getState()`.
    state.setActiveTab('notifications');
    expect(useSettingsStore.getState().activeTab).toBe('notifications');
  });
});
