/*
 * Exercises the deletion dialogue through the rendered screen, with API replies taken from a
 * table. Most tests start with open, which signs in, sets up the replies, renders and opens the
 * dialogue, then press buttons and check the requests, the notice and the stores. settle lets a
 * request finish, while tick(400) lets the dialogue leave the screen, so checks that it has gone
 * come after the tick.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { notice } from '@/auth/testUtils';
import { useAuthStore } from '@/core/AuthStore';
import { deferred, type FakeReply } from '@/testing/fakeApi';

import { DeleteAccountBlock } from './DeleteAccountBlock';
import { useSettingsStore } from './SettingsStore';
import { account, renderScreen, routes, settle, signedIn, tick } from './testAccount';

// Installed before each render, so timers started by the component are already the fake ones.
beforeEach(() => jest.useFakeTimers());
// Gives the real clock back and undoes spies, so neither carries over to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keys have the form "method, space, url", the same string the block test builds from a recorded
 * request.
 */
const DELETE = 'POST /api/v1/account-applicant/delete-with-reason';
const BLOCK = 'POST /api/v1/account-applicant/block';

/**
 * getByRole throws unless exactly one element matches, so each use also checks that the button is
 * there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const reason = (name: string) => screen.getByRole('radio', { name });

/**
 * The order matters: the account and the replies must be in place before the render and the press.
 * The returned list fills up as requests are made, so a test takes it first and reads it at the
 * end. With no table given, both requests succeed, which the success tests rely on.
 */
function open(table: Parameters<typeof routes>[0] = {}, info = account()) {
  signedIn(info);
  const sent = routes(table);
  renderScreen(<DeleteAccountBlock />);
  fireEvent.press(button('Удалить аккаунт'));
  return sent;
}

describe('DeleteAccountBlock', () => {
  it('lets one reason be chosen at a time; "Продолжить" waits for one', () => {
    open();
    expect(screen.getByText('Подтвердите удаление')).toBeOnTheScreen();
    expect(button('Продолжить')).toBeDisabled();
    fireEvent.press(reason('Нашёл работу'));
    expect(reason('Нашёл работу')).toBeChecked();
    fireEvent.press(reason('Не нравится сервис'));
    expect(reason('Нашёл работу')).not.toBeChecked();
    expect(reason('Не нравится сервис')).toBeChecked();
    expect(button('Продолжить')).toBeEnabled();
  });

  // The title of step 1 still showing after the press proves that the disabled button did not move
  // on.
  it('with no reasons offered, only closing is possible', () => {
    open({}, { ...account(), deletionReasons: [] });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(button('Продолжить'));
    expect(screen.getByText('Подтвердите удаление')).toBeOnTheScreen();
  });

  // Two reasons are pressed in turn and the body carries only r2, the id of the second; an earlier
  // choice must not be sent.
  it('deletes with the last chosen reason, says so and ends the session', async () => {
    const sent = open();
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(reason('Не нравится сервис'));
    fireEvent.press(button('Продолжить'));
    expect(screen.getByText('Может, лучше заблокировать?')).toBeOnTheScreen();
    fireEvent.press(button('Удалить навсегда'));
    await settle();
    expect(sent).toEqual([expect.objectContaining({ method: 'POST', url: '/api/v1/account-applicant/delete-with-reason', body: { reason: 'r2' } })]);
    expect(notice()).toMatchObject({ type: 'success', message: 'Аккаунт удалён' });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    expect(useSettingsStore.getState().settings.user.id).toBe('');
  });

  // A reason is chosen only to reach step 2. The expected undefined body shows that it is not sent
  // with a block.
  it('blocks without a body, says so and ends the session', async () => {
    const sent = open();
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(button('Продолжить'));
    fireEvent.press(button('Заблокировать'));
    await settle();
    expect(sent.map((r) => [`${r.method} ${r.url}`, r.body])).toEqual([[BLOCK, undefined]]);
    expect(notice()).toMatchObject({ type: 'success', message: 'Аккаунт заблокирован' });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // Both routes get the same failing reply, and the title picks which one is called, so one body
  // covers both actions.
  it.each<[string, string, FakeReply, string]>([
    ['deletion', 'Удалить навсегда', { status: 500 }, 'Не удалось удалить аккаунт'],
    ['block', 'Заблокировать', 'network', 'Не удалось заблокировать аккаунт'],
  ])('a failed %s keeps the user signed in, says so and closes the dialogue', async (_, title, reply, message) => {
    open({ [DELETE]: reply, [BLOCK]: reply });
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(button('Продолжить'));
    fireEvent.press(button(title));
    await settle();
    expect(notice()).toMatchObject({ type: 'error', message });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    await tick(400);
    expect(screen.queryByText('Может, лучше заблокировать?')).not.toBeOnTheScreen();
  });

  // The reply is held back so that all three presses fall within one request. A single recorded
  // request shows that the repeated press and the press on the other action were both ignored.
  it('"Удалить навсегда" ignores presses while the deletion runs', async () => {
    const reply = deferred<FakeReply>();
    const sent = open({ [DELETE]: () => reply.promise });
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(button('Продолжить'));
    fireEvent.press(button('Удалить навсегда'));
    fireEvent.press(button('Удалить навсегда'));
    fireEvent.press(button('Заблокировать'));
    reply.resolve({ status: 200, data: {} });
    await settle();
    expect(sent).toHaveLength(1);
  });

  // The first tick(400) is as long as a normal closing takes, so a dialogue still on screen has
  // refused to close and is not merely on its way out. After the 500 reply it goes without another
  // press.
  it('waits for a running deletion before it can be closed, then closes', async () => {
    const reply = deferred<FakeReply>();
    open({ [DELETE]: () => reply.promise });
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(button('Продолжить'));
    fireEvent.press(button('Удалить навсегда'));
    fireEvent.press(screen.getByTestId('dialog-close'));
    await tick(400);
    expect(screen.getByText('Может, лучше заблокировать?')).toBeOnTheScreen();
    reply.resolve({ status: 500 });
    await settle();
    await tick(400);
    expect(screen.queryByText('Может, лучше заблокировать?')).not.toBeOnTheScreen();
    expect(notice().message).toBe('Не удалось удалить аккаунт');
  });

  // The tick lets the first closing finish before the dialogue is opened again; both the step and
  // the reason must have been reset by then.
  it('closing in step 2 and opening again shows step 1 with no reason chosen', async () => {
    open();
    fireEvent.press(reason('Нашёл работу'));
    fireEvent.press(button('Продолжить'));
    fireEvent.press(screen.getByTestId('dialog-close'));
    await tick(400);
    fireEvent.press(button('Удалить аккаунт'));
    expect(screen.getByText('Подтвердите удаление')).toBeOnTheScreen();
    expect(reason('Нашёл работу')).not.toBeChecked();
    expect(button('Продолжить')).toBeDisabled();
  });

  it('"Передумал" closes the dialogue', async () => {
    open();
    fireEvent.press(button('Передумал'));
    await tick(400);
    expect(screen.queryByText('Подтвердите удаление')).not.toBeOnTheScreen();
  });
});
