/*
 * Checks how the notification switches turn presses into save requests, with fake timers and a
 * faked service in place of real waiting and network. Most tests sign in an account, register a
 * reply for the save route, render the tab, press switches and move the clock, then compare the
 * recorded request bodies. The signed-in account and the session are shared state outside the
 * component, so both must be set up before rendering. Together the cases fix the 400 ms wait, the
 * one-at-a-time sending, and what unmounting or a session end does to a waiting change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notice } from '@/auth/testUtils';
import { endSession } from '@/core/session';

import { NotificationsTab } from './NotificationsTab';
import { account, renderScreen, routes, settle, signedIn, tick } from './testAccount';
import { deferred, type FakeReply } from '@/testing/fakeApi';

beforeEach(() => {
  jest.useFakeTimers();
  // A failed save is logged through console.warn by the store, so the cases that answer 500 or
  // 'network' would otherwise clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const SAVE = 'PUT /api/v1/account-applicant/notifications';
const toggle = (name: string) => fireEvent.press(screen.getByRole('switch', { name }));

/**
 * `sent` is read after the presses, so it must be the same list the fake service keeps adding to.
 * The default account has system and news on and advertisement off, which the expected bodies
 * below rely on.
 */
function open(reply: FakeReply = { status: 200, data: { success: true } }, info = account()) {
  signedIn(info);
  const sent = routes({ [SAVE]: reply });
  const view = renderScreen(<NotificationsTab />);
  return { sent, view };
}

describe('NotificationsTab', () => {
  it('shows the three rows in order with the account’s choices', () => {
    open();
    expect(screen.getAllByRole('switch').map((s) => s.props.accessibilityLabel)).toEqual(['Системные', 'Новости', 'Реклама']);
    expect(screen.getByRole('switch', { name: 'Системные' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Реклама' })).not.toBeChecked();
  });

  it('sends nothing for merely opening the tab', async () => {
    const { sent } = open();
    await tick(2000);
    expect(sent).toEqual([]);
  });

  it('a burst of changes gives one request, 400 ms after the last, with the whole record', async () => {
    const { sent } = open();
    toggle('Новости');
    await tick(300);
    toggle('Реклама');
    // By now 699 ms have passed since the first press but only 399 since the second, so an empty
    // list proves that each change restarts the wait.
    await tick(399);
    expect(sent).toEqual([]);
    await tick(1);
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ system: true, advertisement: true, news: false });
  });

  // Only a strict `true` counts as on: 'да' and 1 are both read as off. That is why pressing news
  // turns it on in each row, even where the record held 1.
  it.each<[string, unknown, boolean]>([
    ['no notifications record', undefined, false],
    ['a record missing keys', { system: true }, true],
    ['a record of odd values', { system: 'да', advertisement: null, news: 1 }, false],
  ])('an account with %s sends the whole record, a missing key as off', async (_, notifications, system) => {
    const { sent } = open(undefined, { ...account(), notifications: notifications as never });
    toggle('Новости');
    await tick(400);
    await settle();
    expect(sent.map((r) => r.body)).toEqual([{ system, advertisement: false, news: true }]);
  });

  it('two quick saves go one at a time, the latest state sent last', async () => {
    const first = deferred<FakeReply>();
    signedIn(account());
    let calls = 0;
    // The first request hangs until the test resolves it; later ones are answered at once.
    const sent = routes({ [SAVE]: () => (calls++ === 0 ? first.promise : { status: 200, data: { success: true } }) });
    renderScreen(<NotificationsTab />);
    toggle('Новости');
    await tick(400);
    toggle('Реклама');
    await tick(400);
    toggle('Системные');
    await tick(400);
    await settle();
    // Two more changes have outlived their 400 ms here, yet they wait behind the unanswered
    // request and then merge into a single second body.
    expect(sent).toHaveLength(1);
    await act(async () => first.resolve({ status: 500 }));
    await settle();
    expect(sent.map((r) => r.body)).toEqual([
      { system: true, advertisement: false, news: false },
      { system: false, advertisement: true, news: false },
    ]);
    // The first failed, the last went through: the service holds the latest state, no notice.
    expect(notice().visible).toBe(false);
  });

  // The tab doesn't compare against the last saved value: news goes true, false, true and is still
  // sent.
  it('on and off within 400 ms sends one request with the value unchanged', async () => {
    const { sent } = open();
    toggle('Новости');
    toggle('Новости');
    await tick(400);
    await settle();
    expect(sent.map((r) => r.body)).toEqual([{ system: true, advertisement: false, news: true }]);
  });

  it('a change still waiting when the tab goes is sent then', async () => {
    const { sent, view } = open();
    toggle('Системные');
    await tick(100);
    view.unmount();
    await settle();
    expect(sent.map((r) => r.body)).toEqual([{ system: false, advertisement: false, news: true }]);
    // Runs past the 300 ms left of the original wait, to show that unmounting cancelled the timer
    // and no second request follows.
    await tick(1000);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing while the account is not loaded', async () => {
    // The notification record stays filled, so it is the user id alone that disables the switches.
    const { sent } = open(undefined, { ...account(), user: { ...account().user, id: '' } });
    expect(screen.getByRole('switch', { name: 'Новости' })).toBeDisabled();
    toggle('Новости');
    await tick(1000);
    expect(sent).toEqual([]);
  });

  it('nothing is sent for a session that ended while the change waited', async () => {
    const { sent, view } = open();
    toggle('Новости');
    // Must come before the unmount, which would otherwise send the waiting change.
    act(() => endSession());
    view.unmount();
    await tick(1000);
    expect(sent).toEqual([]);
  });

  it.each<[string, FakeReply]>([
    ['refused', { status: 500 }],
    ['unreachable', 'network'],
  ])('a save the service %s says so and keeps the user’s choice', async (_, reply) => {
    open(reply);
    toggle('Реклама');
    await tick(400);
    await settle();
    expect(notice()).toMatchObject({ visible: true, type: 'error', message: 'Не удалось сохранить уведомления' });
    // Advertisement starts off, so a checked switch shows the failed save was not rolled back.
    expect(screen.getByRole('switch', { name: 'Реклама' })).toBeChecked();
  });
});
