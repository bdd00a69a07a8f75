/*
 * Drives the e-mail, phone and password dialogues through the rendered account tab, from the
 * pencil press to the request sent and the notice shown. A table keyed by method and path scripts
 * the replies, and the flows without an entry count on a successful one. Requests are recorded in
 * an array that the tests read after acting. Time is faked, so replies and countdowns move on
 * through `settle` and `tick`. Held replies let a test close a dialogue, reopen it or switch
 * accounts while a request is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { notice } from '@/auth/testUtils';
import { deferred, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { AuthorizationTab } from './AuthorizationTab';
import { useSettingsStore } from './SettingsStore';
import { account, renderScreen, routes, settle, signedIn, tick } from './testAccount';
import type { AccountUser } from './types';

// The resend countdown and the closing of a dialogue depend on time; with fake timers a test steps
// through 30 seconds at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These strings are both keys of the reply table and the values compared with `calls`, so they
 * must keep its form: method, one space, path.
 */
const EMAIL = 'PUT /api/v1/account-applicant/email';
const EMAIL_VERIFY = 'POST /api/v1/account-applicant/email/verify';
const PHONE = 'PUT /api/v1/account-applicant/phone';
const PHONE_VERIFY = 'POST /api/v1/account-applicant/phone/verify';
const PASSWORD = 'PUT /api/v1/account-applicant/password';

type Table = Parameters<typeof routes>[0];

/**
 * The account and the replies are in place before the first render, so the tab mounts with both.
 * The returned array fills as requests go out, which is why tests can take it here and inspect it
 * after later presses.
 */
function open(table: Table = {}, user: Partial<AccountUser> = {}) {
  signedIn(account(user));
  const sent = routes(table);
  renderScreen(<AuthorizationTab />);
  return sent;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits for the reply to be handled as well. Tests that need the request still pending call
 * `fireEvent.press` directly instead.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};
/**
 * Replaces the whole text of the field, as `changeText` carries the full value; it does not
 * append.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const calls = (sent: SentRequest[]) => sent.map((r) => `${r.method} ${r.url}`);
/**
 * The 400 ms is the same wait the tests use before they expect a dialogue to be gone from the
 * screen.
 */
const closeDialog = async () => {
  fireEvent.press(screen.getByTestId('dialog-close'));
  await tick(400);
};

describe('EmailModal', () => {
  const start = (table: Table = {}, user: Partial<AccountUser> = {}) => {
    const sent = open(table, user);
    fireEvent.press(button('Изменить email'));
    return sent;
  };

  it.each([
    ['an address that fails the check', 'anna@', 'Некорректный email'],
    ['a domain without a dot', 'anna@example', 'Некорректный email'],
    ['the current address in other letter case', 'ANNA@Example.RU', 'Это ваш текущий email'],
  ])('%s gives "%s" and sends nothing', async (_, typed, message) => {
    const sent = start();
    type('Email', typed);
    await press('Продолжить');
    expect(notice()).toMatchObject({ visible: true, type: 'error', message });
    expect(sent).toEqual([]);
  });

  // The cast puts null where the type wants a string. The request going out shows that comparing
  // with a missing address neither throws nor counts as a match.
  it('an account without an e-mail never matches its own address', async () => {
    const sent = start({}, { email: null as never });
    type('Email', 'anna@example.ru');
    await press('Продолжить');
    expect(sent[0]).toMatchObject({ method: 'PUT', url: '/api/v1/account-applicant/email', body: { email: 'anna@example.ru' } });
  });

  // The warning is chosen by `linkedTo`; the reply's own error text "x" plays no part. The warning
  // replaces the input field, and going back restores the address with its letter case as typed.
  it.each([
    ['applicant', 'Email привязан к другому аккаунту соискателя'],
    ['employer', 'Email привязан к аккаунту работодателя'],
  ])('an address held by an %s shows its warning; "Ввести другой email" goes back with the address kept', async (linkedTo, warning) => {
    start({ [EMAIL]: { status: 409, data: { error: 'x', linkedTo } } });
    type('Email', 'Taken@Example.ru');
    await press('Продолжить');
    expect(screen.getByText(warning)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).not.toBeOnTheScreen();
    await press('Ввести другой email');
    expect(screen.getByLabelText('Email').props.value).toBe('Taken@Example.ru');
    expect(button('Продолжить')).toBeOnTheScreen();
  });

  // Both failures give the same fixed message, so the service's own text about too many requests
  // is not what the user reads. The entry 'network' makes the request fail without an answer.
  it.each<[string, FakeReply]>([
    ['a refusal without linkedTo', { status: 429, data: { error: 'Слишком много запросов' } }],
    ['no answer', 'network'],
  ])('%s says "Ошибка отправки кода" and stays in the check step', async (_, reply) => {
    start({ [EMAIL]: reply });
    type('Email', 'new@example.ru');
    await press('Продолжить');
    expect(notice()).toMatchObject({ type: 'error', message: 'Ошибка отправки кода' });
    expect(screen.getByLabelText('Email').props.value).toBe('new@example.ru');
    expect(button('Продолжить')).toBeOnTheScreen();
  });

  it('a confirmed code changes the account’s e-mail and closes the dialogue', async () => {
    const sent = start();
    type('Email', 'New@Example.ru');
    await press('Продолжить');
    // The confirmation request carries the code without the address, so the field is locked once
    // the code has been sent; otherwise the address shown could differ from the one being
    // confirmed.
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    type('Код подтверждения', '1234');
    await press('Подтвердить');
    expect(sent[1]).toMatchObject({ url: '/api/v1/account-applicant/email/verify', body: { code: '1234' } });
    expect(notice()).toMatchObject({ type: 'success', message: 'Email изменён' });
    expect(useSettingsStore.getState().settings.user.email).toBe('New@Example.ru');
    // The account changes as soon as the reply is handled, while the dialogue gets this wait to
    // disappear. The row behind it then shows the new address without a reload.
    await tick(400);
    expect(screen.queryByText('Новый email')).not.toBeOnTheScreen();
    expect(screen.getByText('New@Example.ru')).toBeOnTheScreen();
  });

  // The rows give the order of choice for the message: the service's text if there is one, a fixed
  // text for a refusal without it, and the connection message when no answer came. The account
  // keeps its old address in all three.
  it.each<[string, FakeReply, string]>([
    ['the service’s text', { status: 400, data: { error: 'Код устарел, запросите новый' } }, 'Код устарел, запросите новый'],
    ['"Неверный код" without a text', { status: 400, data: {} }, 'Неверный код'],
    ['a network failure as such', 'network', 'Нет соединения с сервером'],
  ])('a failed confirmation shows %s and stays in verify with the code typed', async (_, reply, message) => {
    start({ [EMAIL_VERIFY]: reply });
    type('Email', 'new@example.ru');
    await press('Продолжить');
    type('Код подтверждения', '9999');
    await press('Подтвердить');
    expect(notice()).toMatchObject({ type: 'error', message });
    expect(screen.getByLabelText('Код подтверждения').props.value).toBe('9999');
    expect(useSettingsStore.getState().settings.user.email).toBe('anna@example.ru');
  });

  // Traces the full countdown: 30 at the start, 29 after 1000 ms, and 0 after 29000 ms more. The
  // single call recorded before the link opens proves that the press at 29 sent nothing.
  it('the resend link counts down, is inert meanwhile, and at 0 asks again and restarts', async () => {
    const sent = start();
    type('Email', 'new@example.ru');
    await press('Продолжить');
    expect(button('Получить новый код (30 с)')).toBeDisabled();
    await tick(1000);
    expect(screen.getByText('Получить новый код (29 с)')).toBeOnTheScreen();
    // A pattern finds the link here because its label changes with the remaining seconds.
    fireEvent.press(button(/^Получить новый код/));
    await tick(29000);
    expect(calls(sent)).toEqual([EMAIL]);
    expect(screen.getByText('Получить новый код ')).toBeOnTheScreen();
    await press('Получить новый код');
    expect(calls(sent)).toEqual([EMAIL, EMAIL]);
    expect(screen.getByText('Получить новый код (30 с)')).toBeOnTheScreen();
  });

  // Five seconds pass before closing, so a countdown that survived would show 25 or less after the
  // second request instead of 30.
  it('closing in verify and opening again starts afresh with the countdown back at 30', async () => {
    start();
    type('Email', 'new@example.ru');
    await press('Продолжить');
    await tick(5000);
    await closeDialog();
    fireEvent.press(button('Изменить email'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    type('Email', 'new@example.ru');
    await press('Продолжить');
    expect(screen.getByText('Получить новый код (30 с)')).toBeOnTheScreen();
  });

  // The refusal arrives when no dialogue is open. Had it been kept, reopening would land on the
  // warning step rather than on an empty address field.
  it('a reply that arrives after the dialogue was closed changes nothing', async () => {
    const reply = deferred<FakeReply>();
    start({ [EMAIL]: () => reply.promise });
    type('Email', 'new@example.ru');
    fireEvent.press(button('Продолжить'));
    await closeDialog();
    reply.resolve({ status: 409, data: { linkedTo: 'applicant' } });
    await settle();
    fireEvent.press(button('Изменить email'));
    expect(screen.queryByText('Email привязан к другому аккаунту соискателя')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });

  // A late success is treated differently from a late refusal: the service has already changed the
  // address, so the account must follow even though the dialogue is gone, and the dialogue must
  // not come back.
  it('a code confirmed after the dialogue was closed still shows the new e-mail', async () => {
    const verify = deferred<FakeReply>();
    start({ [EMAIL_VERIFY]: () => verify.promise });
    type('Email', 'new@example.ru');
    await press('Продолжить');
    type('Код подтверждения', '1234');
    fireEvent.press(button('Подтвердить'));
    await closeDialog();
    verify.resolve({ status: 200, data: {} });
    await settle();
    expect(useSettingsStore.getState().settings.user.email).toBe('new@example.ru');
    expect(screen.getByText('new@example.ru')).toBeOnTheScreen();
    expect(screen.queryByText('Новый email')).not.toBeOnTheScreen();
  });

  describe('a confirmation still on its way', () => {
    // Stops with the confirmation pending and lets the caller decide how it ends. It returns the
    // deferred object, not its promise: awaiting a function that returned the promise would wait
    // for a reply nobody has resolved yet.
    async function confirmHeld() {
      const held = deferred<FakeReply>();
      start({ [EMAIL_VERIFY]: () => held.promise });
      type('Email', 'new@example.ru');
      await press('Продолжить');
      type('Код подтверждения', '1234');
      fireEvent.press(button('Подтвердить'));
      return held;
    }

    it('after sign-out writes nothing into the next account', async () => {
      const held = await confirmHeld();
      // Another account signs in while the tab stays mounted, so the store change is wrapped in
      // `act` to let the redraw finish before the old reply is released.
      act(() => signedIn(account({ id: 'u2', email: 'boris@example.ru' })));
      held.resolve({ status: 200, data: {} });
      await settle();
      expect(useSettingsStore.getState().settings.user.email).toBe('boris@example.ru');
      // The success notice is held back too, since it would tell the new user about a change to
      // someone else's account.
      expect(notice().visible).toBe(false);
    });

    // Two things must hold together: the late success updates the account, and it does not close a
    // dialogue opened after the one that sent it.
    it('confirmed after the dialogue was closed and opened again leaves the new one open', async () => {
      const held = await confirmHeld();
      await closeDialog();
      fireEvent.press(button('Изменить email'));
      await tick(400);
      held.resolve({ status: 200, data: {} });
      await settle();
      // Gives a wrongly triggered close the time to finish; without this wait the title could
      // still be on screen and the test would pass by accident.
      await tick(400);
      expect(useSettingsStore.getState().settings.user.email).toBe('new@example.ru');
      expect(screen.getByLabelText('Email').props.value).toBe('');
      expect(screen.getByText('Новый email')).toBeOnTheScreen();
    });

    // With the dialogue open the same refusal raises an error notice; once closed there is no
    // field left to correct, so it stays silent.
    it('refused after the dialogue was closed shows no notice', async () => {
      const held = await confirmHeld();
      await closeDialog();
      held.resolve({ status: 400, data: { error: 'Неверный код' } });
      await settle();
      expect(notice().visible).toBe(false);
      expect(useSettingsStore.getState().settings.user.email).toBe('anna@example.ru');
    });
  });

  // The keyboard reaches the submit without the button, so a disabled button alone would not stop
  // it. The last check matters as much as the count: a second submit that replaced the first would
  // drop its reply and leave the dialogue in the check step.
  it('a second submit from the keyboard while the code is on its way neither sends again nor loses the reply', async () => {
    const code = deferred<FakeReply>();
    const sent = start({ [EMAIL]: () => code.promise });
    type('Email', 'new@example.ru');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    code.resolve({ status: 200, data: {} });
    await settle();
    expect(calls(sent)).toEqual([EMAIL]);
    expect(button('Подтвердить')).toBeOnTheScreen();
  });

  it('"Продолжить" and "Подтвердить" ignore presses while their request runs', async () => {
    const code = deferred<FakeReply>();
    const verify = deferred<FakeReply>();
    const sent = start({ [EMAIL]: () => code.promise, [EMAIL_VERIFY]: () => verify.promise });
    type('Email', 'new@example.ru');
    fireEvent.press(button('Продолжить'));
    // No wait separates the two presses, so the second lands while the first reply is still held.
    fireEvent.press(button('Продолжить'));
    code.resolve({ status: 200, data: {} });
    await settle();
    fireEvent.press(button('Подтвердить'));
    fireEvent.press(button('Подтвердить'));
    verify.resolve({ status: 200, data: {} });
    await settle();
    expect(calls(sent)).toEqual([EMAIL, EMAIL_VERIFY]);
  });
});

describe('PhoneModal', () => {
  const start = (table: Table = {}, user: Partial<AccountUser> = {}) => {
    const sent = open(table, user);
    fireEvent.press(button('Изменить телефон'));
    return sent;
  };

  // The comparison with the own number comes before the length check: in the second row both sides
  // reduce to 7912345678, so the message is about use although a digit is missing. The last row
  // guards the exception, where an empty field equals an empty stored phone but must still be
  // reported as invalid.
  it.each([
    ['the account’s own number', 'Номер телефона уже используется', {}, '+7 (912) 345-67-89'],
    ['the own number before the length check', 'Номер телефона уже используется', { phone: '7912345678' }, '+7 (912) 345-67-8'],
    ['9 of the 10 digits', 'Некорректный телефон', {}, '+7 (900) 123-45-6'],
    ['an empty field', 'Некорректный телефон', {}, ''],
    ['an empty field on an account without a phone', 'Некорректный телефон', { phone: '' }, ''],
  ])('%s gives "%s" and sends nothing', async (_, message, user, typed) => {
    const sent = start({}, user);
    type('Телефон', typed);
    await press('Продолжить');
    expect(notice()).toMatchObject({ type: 'error', message });
    expect(sent).toEqual([]);
  });

  // Here status 409 alone leads to the warning, with no `linkedTo` as for e-mail. The mask is
  // stripped for the request, +7 (900) 123-45-67 going out as 79001234567, while the field keeps
  // the formatted text.
  it('a number of another account (409) shows the warning; "Ввести другой" keeps the number', async () => {
    const sent = start({ [PHONE]: { status: 409, data: { error: 'Телефон привязан к другому аккаунту' } } });
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    expect(sent[0].body).toEqual({ phone: '79001234567' });
    expect(screen.getByText('Телефон привязан к другому аккаунту')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Телефон')).not.toBeOnTheScreen();
    await press('Ввести другой');
    expect(screen.getByLabelText('Телефон').props.value).toBe('+7 (900) 123-45-67');
  });

  it('another refusal says "Ошибка отправки кода"', async () => {
    start({ [PHONE]: { status: 400, data: { error: 'x' } } });
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    expect(notice().message).toBe('Ошибка отправки кода');
  });

  // The store holds bare digits and the row formats them. The second half shows that the
  // own-number check uses the number just confirmed, not the one the account had when the tab was
  // drawn: the request count stays at 2.
  it('a confirmed number shows in the row formatted, and asking for it again says it is in use', async () => {
    const sent = start();
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    type('Код подтверждения', '1234');
    await press('Подтвердить');
    expect(calls(sent)).toEqual([PHONE, PHONE_VERIFY]);
    expect(notice()).toMatchObject({ type: 'success', message: 'Телефон изменён' });
    expect(useSettingsStore.getState().settings.user.phone).toBe('79001234567');
    await tick(400);
    expect(screen.getByText('+7 (900) 123-45-67')).toBeOnTheScreen();

    fireEvent.press(button('Изменить телефон'));
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    expect(notice().message).toBe('Номер телефона уже используется');
    expect(sent).toHaveLength(2);
  });

  it('a failed confirmation keeps the verify step', async () => {
    start({ [PHONE_VERIFY]: { status: 400, data: {} } });
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    await press('Подтвердить');
    expect(notice().message).toBe('Неверный код');
    expect(button('Подтвердить')).toBeOnTheScreen();
  });

  // Three seconds leave 27 on the link. Reopening must then begin with an empty number and the
  // first step's button, not resume the old confirmation.
  it('closing in verify stops the countdown and reopening starts at check', async () => {
    start();
    type('Телефон', '+7 (900) 123-45-67');
    await press('Продолжить');
    await tick(3000);
    expect(screen.getByText('Получить новый код (27 с)')).toBeOnTheScreen();
    await closeDialog();
    fireEvent.press(button('Изменить телефон'));
    expect(screen.getByLabelText('Телефон').props.value).toBe('');
    expect(button('Продолжить')).toBeOnTheScreen();
  });
});

describe('PasswordModal', () => {
  const start = (table: Table = {}, user: Partial<AccountUser> = {}) => {
    const sent = open(table, user);
    fireEvent.press(button('Изменить пароль'));
    return sent;
  };
  // An empty `old` skips the first field, because an account without a password does not show it
  // and the label query would throw.
  const fill = (old: string, next: string, repeat: string) => {
    if (old) type('Введите старый пароль', old);
    type('Новый пароль', next);
    type('Повторите пароль', repeat);
  };

  // Fixes the order of the checks: old password, then length, then equality. The first row breaks
  // all three rules and gets the first message; the third is both short and unequal and gets the
  // length one. In the last row a trailing blank makes 9 characters against 8, so passwords are
  // compared untrimmed.
  it.each([
    ['an empty old password', 'Введите старый пароль', '', 'short', 'other'],
    ['7 characters, even repeated', 'Пароль должен быть минимум 8 символов', 'old-secret', '1234567', '1234567'],
    ['copies that are short and differ', 'Пароль должен быть минимум 8 символов', 'old-secret', '1234567', '7654321'],
    ['copies that differ', 'Пароли не совпадают', 'old-secret', '12345678', '12345679'],
    ['copies that differ only by a blank', 'Пароли не совпадают', 'old-secret', '12345678', '12345678 '],
  ])('%s gives "%s" first and sends nothing', async (_, message, old, next, repeat) => {
    const sent = start();
    fill(old, next, repeat);
    await press('Сменить пароль');
    expect(notice()).toMatchObject({ type: 'error', message });
    expect(sent).toEqual([]);
  });

  // The empty string is sent explicitly rather than leaving the key out. After the change the
  // account counts as having a password, so the reopened dialogue has three fields, starting
  // blank.
  it('an account without a password shows two fields and sends currentPassword ""', async () => {
    const sent = start({}, { hasPassword: false });
    expect(screen.queryByLabelText('Введите старый пароль')).not.toBeOnTheScreen();
    fill('', 'new-secret', 'new-secret');
    await press('Сменить пароль');
    expect(sent[0].body).toEqual({ currentPassword: '', newPassword: 'new-secret' });
    expect(notice()).toMatchObject({ type: 'success', message: 'Пароль изменён' });
    // The next change in the same run asks for the password just set.
    expect(useSettingsStore.getState().settings.user.hasPassword).toBe(true);
    await tick(400);
    fireEvent.press(button('Изменить пароль'));
    expect(screen.getByLabelText('Введите старый пароль').props.value).toBe('');
    expect(screen.getByLabelText('Новый пароль').props.value).toBe('');
  });

  // The message comes from `errors.currentPassword`, given as a text or as a list whose first
  // entry is used. The general `error` text is not shown, and an unreachable service gets the same
  // fixed message as a refusal without field errors.
  it.each<[string, FakeReply, string]>([
    ['the service’s message', { status: 400, data: { error: 'x', errors: { currentPassword: 'Неверный текущий пароль' } } }, 'Неверный текущий пароль'],
    ['the first of a list of messages', { status: 400, data: { errors: { currentPassword: ['Неверный пароль'] } } }, 'Неверный пароль'],
    ['"Ошибка смены пароля" without one', { status: 429, data: { error: 'Слишком много попыток' } }, 'Ошибка смены пароля'],
    ['"Ошибка смены пароля" when unreachable', 'network', 'Ошибка смены пароля'],
  ])('a refusal shows %s and keeps the fields', async (_, reply, message) => {
    start({ [PASSWORD]: reply });
    fill('wrong-old', 'new-secret', 'new-secret');
    await press('Сменить пароль');
    expect(notice()).toMatchObject({ type: 'error', message });
    expect(screen.getByLabelText('Введите старый пароль').props.value).toBe('wrong-old');
    expect(screen.getByLabelText('Повторите пароль').props.value).toBe('new-secret');
  });

  // The exact body is checked as well: the repeated password is compared on the device and not
  // sent.
  it('"Сменить пароль" ignores presses while the change runs', async () => {
    const reply = deferred<FakeReply>();
    const sent = start({ [PASSWORD]: () => reply.promise });
    fill('old-secret', 'new-secret', 'new-secret');
    fireEvent.press(button('Сменить пароль'));
    fireEvent.press(button('Сменить пароль'));
    reply.resolve({ status: 200, data: {} });
    await settle();
    expect(calls(sent)).toEqual([PASSWORD]);
    expect(sent[0].body).toEqual({ currentPassword: 'old-secret', newPassword: 'new-secret' });
  });
});

describe('a new code', () => {
  // The resend is refused as taken once, so the dialogue goes through its warning and back.
  it.each([
    ['e-mail', 'Изменить email', EMAIL, 'Email', 'new@example.ru', { status: 409, data: { linkedTo: 'employer' } }, 'Ввести другой email'],
    ['phone', 'Изменить телефон', PHONE, 'Телефон', '+7 (900) 123-45-67', { status: 409, data: {} }, 'Ввести другой'],
  ] as const)('finds the %s dialogue’s code field empty, after a resend and after another value', async (_, pencil, path, label, typed, taken, another) => {
    let requests = 0;
    // The counter rises before it is compared. Request 1 is the first code, 2 the first resend, 3
    // the resend refused as taken, and 4 the one sent after returning from the warning.
    open({ [path]: () => (++requests === 3 ? taken : { status: 200, data: {} }) });
    fireEvent.press(button(pencil));
    type(label, typed);
    await press('Продолжить');
    type('Код подтверждения', '1111');
    // The link stays inert for the full 30 seconds, and a successful resend restarts the count,
    // hence the second wait further down.
    await tick(30000);
    await press('Получить новый код');
    expect(screen.getByLabelText('Код подтверждения').props.value).toBe('');

    type('Код подтверждения', '2222');
    await tick(30000);
    await press('Получить новый код');
    await press(another);
    await press('Продолжить');
    expect(requests).toBe(4);
    // 2222 was typed for an earlier code, so it must not survive the detour through the warning
    // into the step for the fourth one.
    expect(screen.getByLabelText('Код подтверждения').props.value).toBe('');
  });
});

describe('the pencils', () => {
  const pencils = ['Изменить email', 'Изменить телефон', 'Изменить пароль'];

  // Both rows leave the account absent. The pencils are disabled in either case, but they report
  // busy just while loading, so a failed load is not announced as still in progress.
  it.each([
    ['while the account is loading', true],
    ['after its load failed', false],
  ])('open nothing %s', (_, isLoading) => {
    signedIn(null);
    useSettingsStore.setState({ isLoading, error: isLoading ? null : 'Ошибка загрузки' });
    routes({});
    renderScreen(<AuthorizationTab />);
    for (const name of pencils) {
      expect(button(name)).toBeDisabled();
      expect(button(name).props.accessibilityState).toMatchObject({ busy: isLoading });
      fireEvent.press(button(name));
    }
    // A dialogue's title has the header role, so finding none after the three presses shows that
    // nothing opened.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  // The tab is mounted before the account exists. If the password dialogue settled its fields at
  // that moment, it would miss the old-password field and send an empty current password.
  it('open the password dialogue with the old password asked for once the account has come', async () => {
    signedIn(null);
    useSettingsStore.setState({ isLoading: true });
    const sent = routes({});
    renderScreen(<AuthorizationTab />);
    act(() => useSettingsStore.setState({ settings: account({ hasPassword: true }), isLoading: false }));
    fireEvent.press(button('Изменить пароль'));
    type('Введите старый пароль', 'old-secret');
    type('Новый пароль', 'new-secret');
    type('Повторите пароль', 'new-secret');
    await press('Сменить пароль');
    expect(sent[0].body).toEqual({ currentPassword: 'old-secret', newPassword: 'new-secret' });
  });
});
