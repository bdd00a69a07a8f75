/*
 * Drives the sign-up, sign-in and token routes over HTTP against a service started anew for each
 * test. Registration moves through code, password and profile in that order, and sign-in goes by
 * code or by password; both end in an access token and a refresh token that the last groups
 * expire, renew and revoke. Limits and lifetimes are reached by moving the service's own clock,
 * never by waiting. Where a reply cannot prove what was stored, the tests query the database or
 * the outbox.
 */
import { caller, CODE, DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE, MOSCOW_ID, register, signIn, startService, type TestService } from './testing/harness';

let svc: TestService;
beforeEach(async () => {
  // The limits below are counted from zero, so every test needs an instance of its own; attempts
  // left over from another test would bring a 429 too early.
  svc = await startService();
});
afterEach(() => svc.close());

/**
 * Without a token the call is anonymous, as the sign-up and sign-in steps are. The reply is
 * returned unchecked, so each test decides which status it expects.
 */
const post = (url: string, body?: unknown, token?: string) => caller(svc.app, token)('POST', `/api/v1${url}`, body);

describe('registration', () => {
  const id = 'new.user@example.ru';

  it('walks request, verify, password and profile, then signs in with the tokens', async () => {
    expect((await post('/auth/register/request-code', { identifier: id })).status).toBe(200);
    expect((await post('/auth/register/verify-code', { identifier: id, code: CODE })).status).toBe(200);
    expect(
      (await post('/auth/register/set-password', { identifier: id, password: 'secret12', password_confirmation: 'secret12' })).status,
    ).toBe(200);
    const done = await post('/auth/register/set-profile', { identifier: id, firstName: 'Анна', lastName: 'Ли', cityId: MOSCOW_ID });
    expect(done.status).toBe(200);
    // The keys are sorted because their order is no rule, and comparing the whole list also
    // refuses any extra field in the reply.
    expect(Object.keys(done.body).sort()).toEqual(['refresh_token', 'token']);

    const account = await caller(svc.app, done.body.token as string)('GET', '/api/v1/account-applicant');
    expect(account.status).toBe(200);
    // The identifier that was not used for registration reads back as an empty string, not null;
    // the phone case below shows the same for the e-mail.
    expect(account.body.user).toMatchObject({ email: id, phone: '', firstName: 'Анна', lastName: 'Ли', hasPassword: true });
    expect((await signIn(svc.app, id, 'secret12')).token).toEqual(expect.any(String));
  });

  it('registers by phone as 11 digits', async () => {
    const tokens = await register(svc.app, '79991112233');
    const account = await caller(svc.app, tokens.token)('GET', '/api/v1/account-applicant');
    expect(account.body.user).toMatchObject({ phone: '79991112233', email: '' });
  });

  // The bodies are valid in themselves, so 409 can only mean that the step came out of order.
  // Malformed input gets 400 instead.
  it.each([
    ['verify before a code was asked', '/auth/register/verify-code', { identifier: id, code: CODE }],
    ['password before a code was asked', '/auth/register/set-password', { identifier: id, password: 'secret12', password_confirmation: 'secret12' }],
    ['profile before a code was asked', '/auth/register/set-profile', { identifier: id, firstName: 'Анна', lastName: 'Ли', cityId: MOSCOW_ID }],
  ])('refuses the %s with 409 and a text', async (_name, url, body) => {
    const res = await post(url, body);
    expect(res.status).toBe(409);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('keeps the order: no password before the code is verified, no profile before the password', async () => {
    await post('/auth/register/request-code', { identifier: id });
    // A code has been requested but not verified yet, so the password is still one step too early.
    const early = await post('/auth/register/set-password', { identifier: id, password: 'secret12', password_confirmation: 'secret12' });
    expect(early.status).toBe(409);
    await post('/auth/register/verify-code', { identifier: id, code: CODE });
    // The password step is skipped on purpose: the early attempt was refused and must not have
    // been remembered, or this call would pass.
    const profile = await post('/auth/register/set-profile', { identifier: id, firstName: 'Анна', lastName: 'Ли', cityId: MOSCOW_ID });
    expect(profile.status).toBe(409);
    const users = svc.app.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE email_norm = ?').get(id) as { n: number };
    // The user row is created only by the last step; until then nothing of the attempt shows up
    // among the users.
    expect(users.n).toBe(0);
  });

  it('counts wrong codes and then asks for a new one', async () => {
    await post('/auth/register/request-code', { identifier: id });
    // Five wrong guesses are each answered as wrong. The sixth attempt is refused with 429
    // although its code is right, since this code has used up its guesses.
    for (let i = 0; i < 5; i++) {
      const res = await post('/auth/register/verify-code', { identifier: id, code: '0000' });
      expect(res).toMatchObject({ status: 400, body: { error: 'Неверный код' } });
    }
    const locked = await post('/auth/register/verify-code', { identifier: id, code: CODE });
    expect(locked.status).toBe(429);
    // A new code brings a new count of five. The wider hourly limit still counts the earlier wrong
    // guesses, but five of them stay below its ten.
    await post('/auth/register/request-code', { identifier: id });
    expect((await post('/auth/register/verify-code', { identifier: id, code: CODE })).status).toBe(200);
  });

  it('refuses an expired code', async () => {
    await post('/auth/register/request-code', { identifier: id });
    // The clock moves in seconds, and the extra one puts the time just past the code's lifetime.
    svc.clock.advance(svc.config.codeTtlSeconds + 1);
    const res = await post('/auth/register/verify-code', { identifier: id, code: CODE });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/истёк/);
  });

  // "abc12" has 5 characters, one below the minimum of 6 that registration asks for. Changing a
  // password in the account asks for 8, so the two limits are not interchangeable.
  it.each([
    ['short password', { password: 'abc12', password_confirmation: 'abc12' }, 'Длина пароля от 6 символов'],
    ['different repetition', { password: 'secret12', password_confirmation: 'secret13' }, 'Пароли не совпадают'],
  ])('refuses a %s', async (_name, body, message) => {
    await post('/auth/register/request-code', { identifier: id });
    await post('/auth/register/verify-code', { identifier: id, code: CODE });
    expect(await post('/auth/register/set-password', { identifier: id, ...body })).toMatchObject({ status: 400, body: { error: message } });
  });

  it.each([
    ['an unknown city', { cityId: 'no-such-city' }, 'cityId'],
    ['a one-letter name', { firstName: 'А' }, 'firstName'],
  ])('refuses a profile with %s and stores nothing', async (_name, change, field) => {
    await post('/auth/register/request-code', { identifier: id });
    await post('/auth/register/verify-code', { identifier: id, code: CODE });
    await post('/auth/register/set-password', { identifier: id, password: 'secret12', password_confirmation: 'secret12' });
    // The change is spread last and replaces a single valid value, so the named field is the only
    // cause of the refusal.
    const res = await post('/auth/register/set-profile', { identifier: id, firstName: 'Анна', lastName: 'Ли', cityId: MOSCOW_ID, ...change });
    expect(res.status).toBe(400);
    expect(res.body.errors).toHaveProperty(field);
    // The query finds no row at all, so a refused profile leaves no half-made user behind.
    expect(svc.app.ctx.db.prepare('SELECT 1 FROM users WHERE email_norm = ?').get(id)).toBeUndefined();
  });

  it.each([
    ['an applicant', DEMO_EMAIL, 'applicant'],
    ['an applicant, other letter case', 'Demo@Zovita.RU', 'applicant'],
    ['an employer', 'hr@vektorsoft.ru', 'employer'],
  ])('refuses an e-mail that belongs to %s', async (_name, identifier, linkedTo) => {
    const employer = svc.app.ctx.db.prepare('SELECT email_norm FROM employer_accounts LIMIT 1').get() as { email_norm: string };
    // For the employer case the address comes from the database, so the test holds whichever
    // employer the seed puts first.
    const target = linkedTo === 'employer' ? employer.email_norm : identifier;
    const res = await post('/auth/register/request-code', { identifier: target });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({ linkedTo, error: expect.any(String) });
  });

  // 89161234567 has the right number of digits but starts with 8, while the accepted form starts
  // with 7, as in 79991112233. The service does not convert one into the other or strip a mask.
  it.each([
    ['a phone with a leading 8', '89161234567'],
    ['a masked phone', '+7 (916) 123-45-67'],
    ['an e-mail without a dot in the domain', 'a@b'],
    ['an empty identifier', ''],
  ])('refuses %s', async (_name, identifier) => {
    const res = await post('/auth/register/request-code', { identifier });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('registration bound to its code', () => {
  const id = 'bound@example.ru';
  const password = { identifier: id, password: 'secret12', password_confirmation: 'secret12' };
  const profile = { identifier: id, firstName: 'Анна', lastName: 'Ли', cityId: MOSCOW_ID };
  // The status is checked here too, so a broken start fails at this point and not as a puzzling
  // 409 in the step under test.
  const verified = async () => {
    await post('/auth/register/request-code', { identifier: id });
    expect((await post('/auth/register/verify-code', { identifier: id, code: CODE })).status).toBe(200);
  };

  it('takes the password once, then the profile once', async () => {
    await verified();
    expect((await post('/auth/register/set-password', password)).status).toBe(200);
    // The second password is valid, so only the step already taken can refuse it. Otherwise anyone
    // who knew the identifier could replace the password before the profile is sent.
    expect((await post('/auth/register/set-password', { ...password, password: 'other123', password_confirmation: 'other123' })).status).toBe(409);
    expect((await post('/auth/register/set-profile', profile)).status).toBe(200);
    expect((await post('/auth/register/set-profile', { ...profile, firstName: 'Вор' })).status).toBe(409);
    // The first password stands.
    expect((await signIn(svc.app, id, 'secret12')).token).toEqual(expect.any(String));
  });

  it('refuses the password once the code lifetime after the verification has passed', async () => {
    await verified();
    // The verification is done and only time has passed, so a verified registration is itself good
    // for a limited time.
    svc.clock.advance(svc.config.codeTtlSeconds + 1);
    expect((await post('/auth/register/set-password', password)).status).toBe(409);
  });

  it('refuses the profile once the code lifetime after the password has passed', async () => {
    await verified();
    await post('/auth/register/set-password', password);
    // The password step does not lift the time limit: a registration left before its last step
    // lapses as well and leaves no user.
    svc.clock.advance(svc.config.codeTtlSeconds + 1);
    expect((await post('/auth/register/set-profile', profile)).status).toBe(409);
    expect(svc.app.ctx.db.prepare('SELECT 1 FROM users WHERE email_norm = ?').get(id)).toBeUndefined();
  });

  it.each([
    ['after the verification', async () => undefined],
    ['after the password', async () => void (await post('/auth/register/set-password', password))],
  ])('a new code request %s does not reset the registration', async (_, moveOn) => {
    await verified();
    await moveOn();
    // Stage and hash are read from the table because the request below answers 200 either way.
    // Asking for a code needs no proof of ownership, so it must not disturb a registration under
    // way.
    const before = svc.app.ctx.db.prepare('SELECT stage, password_hash FROM registrations WHERE identifier_norm = ?').get(id);
    expect((await post('/auth/register/request-code', { identifier: id })).status).toBe(200);
    const after = svc.app.ctx.db.prepare('SELECT stage, password_hash FROM registrations WHERE identifier_norm = ?').get(id);
    expect(after).toEqual(before);
  });

  it('the holder of a new code takes a registration back to the password step', async () => {
    await verified();
    await post('/auth/register/set-password', password);
    await post('/auth/register/request-code', { identifier: id });
    // The wrong code comes first to show that a failed guess does not block the holder of the
    // right one.
    expect((await post('/auth/register/verify-code', { identifier: id, code: '9999' })).status).toBe(400);
    expect((await post('/auth/register/verify-code', { identifier: id, code: CODE })).status).toBe(200);
    // Verifying the new code reopened the password step, where a second password would otherwise
    // get 409. The sign-in at the end proves that this password replaced the first.
    expect((await post('/auth/register/set-password', { ...password, password: 'newpass1', password_confirmation: 'newpass1' })).status).toBe(200);
    expect((await post('/auth/register/set-profile', profile)).status).toBe(200);
    expect((await signIn(svc.app, id, 'newpass1')).token).toEqual(expect.any(String));
  });

  it('a stale verified registration starts over with a new code', async () => {
    await verified();
    svc.clock.advance(svc.config.codeTtlSeconds + 1);
    await post('/auth/register/request-code', { identifier: id });
    // Requesting a code is not enough to revive the lapsed verification; the password is taken
    // only after the new code has been verified.
    expect((await post('/auth/register/set-password', password)).status).toBe(409);
    expect((await post('/auth/register/verify-code', { identifier: id, code: CODE })).status).toBe(200);
    expect((await post('/auth/register/set-password', password)).status).toBe(200);
  });

  it('two set-password calls at once: only one is taken', async () => {
    await verified();
    // Both calls are started before either is awaited, so they can overlap inside the service. If
    // both passed, the later one would silently overwrite the password of the first.
    const replies = await Promise.all([
      post('/auth/register/set-password', password),
      post('/auth/register/set-password', { ...password, password: 'other123', password_confirmation: 'other123' }),
    ]);
    // Either call may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
  });
});

describe('one-time codes', () => {
  it('are random four digits delivered to the outbox only, never in a reply', async () => {
    // The service from beforeEach has to be closed here, because afterEach closes only the one
    // that svc points to by then.
    await svc.close();
    svc = await startService({ devCode: null });
    const res = await post('/auth/login/request-code', { identifier: DEMO_EMAIL });
    expect(res.status).toBe(200);
    const line = svc.outbox.find((l) => l.includes(DEMO_EMAIL)) ?? '';
    // The code is the four digits after a colon at the very end of the message. If the message or
    // the digits are missing, code is undefined and the next check fails.
    const code = /: (\d{4})$/.exec(line)?.[1];
    expect(code).toMatch(/^\d{4}$/);
    expect(JSON.stringify(res.body)).not.toContain(code);
    expect((await post('/auth/login/verify-code', { identifier: DEMO_EMAIL, code })).status).toBe(200);
  });

  it('with the fixed development code, no digits reach the outbox', async () => {
    await post('/auth/login/request-code', { identifier: DEMO_PHONE });
    // The m flag lets $ match at the end of every joined line, so a code in any message would be
    // found, not just one in the last.
    expect(svc.outbox.join('\n')).not.toMatch(/\d{4}$/m);
  });

  it('are limited per identifier', async () => {
    const statuses: number[] = [];
    // The first ten requests, indexes 0 to 9, pass and the eleventh, index 10, gets 429. The clock
    // is not moved in between.
    for (let i = 0; i < 11; i++) statuses.push((await post('/auth/login/request-code', { identifier: DEMO_EMAIL })).status);
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses[10]).toBe(429);
  });
});

describe('login', () => {
  it('by code returns both tokens and uses the code once', async () => {
    await post('/auth/login/request-code', { identifier: DEMO_PHONE });
    const res = await post('/auth/login/verify-code', { identifier: DEMO_PHONE, code: CODE });
    expect(Object.keys(res.body).sort()).toEqual(['refresh_token', 'token']);
    // A used code is gone, so the same call now reports a missing step with 409 and not a wrong
    // code with 400.
    expect((await post('/auth/login/verify-code', { identifier: DEMO_PHONE, code: CODE })).status).toBe(409);
  });

  it.each([
    ['an empty code', ''],
    ['an incomplete code', '12'],
    ['a wrong code', '9999'],
  ])('refuses %s', async (_name, code) => {
    await post('/auth/login/request-code', { identifier: DEMO_EMAIL });
    // Empty, short and wrong codes share one status and text, so the reply gives no hint about
    // which part was wrong.
    expect(await post('/auth/login/verify-code', { identifier: DEMO_EMAIL, code })).toMatchObject({ status: 400, body: { error: 'Неверный код' } });
  });

  it('asks an unknown identifier to register', async () => {
    const res = await post('/auth/login/request-code', { identifier: 'nobody@example.ru' });
    expect(res.status).toBe(404);
    expect(res.body.error).toMatch(/зарегистрируйтесь/);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong-pass'],
    ['an unknown account', 'nobody@example.ru', DEMO_PASSWORD],
  ])('gives one text for %s', async (_name, identifier, password) => {
    // Status and text are the same in both cases, so this reply does not reveal whether the
    // account exists.
    expect(await post('/auth/login/password', { identifier, password })).toMatchObject({
      status: 400,
      body: { error: 'Неверный логин или пароль' },
    });
  });

  it('by password accepts the e-mail in any letter case and the phone', async () => {
    expect((await signIn(svc.app, 'DEMO@zovita.ru')).token).toBeTruthy();
    expect((await signIn(svc.app, DEMO_PHONE)).token).toBeTruthy();
  });
});

describe('sign-in limits', () => {
  const wrong = (identifier: string) => post('/auth/login/password', { identifier, password: 'wrong-password' });

  it('the e-mail and the phone of one account share the wrong-password count', async () => {
    // Even turns use the phone and odd turns the e-mail, five wrong passwords each. Neither
    // reaches ten alone, so the refusal below proves that the count belongs to the account and not
    // to the identifier typed.
    for (let i = 0; i < 10; i++) expect((await wrong(i % 2 ? DEMO_EMAIL : DEMO_PHONE)).status).toBe(400);
    const right = await post('/auth/login/password', { identifier: DEMO_PHONE, password: DEMO_PASSWORD });
    expect(right.status).toBe(429);
    expect(right.body.error).toMatch(/попыток/);
    // This is 901 seconds, one past a quarter of an hour. The correct password is refused before
    // it and accepted after it.
    svc.clock.advance(15 * 60 + 1);
    expect((await post('/auth/login/password', { identifier: DEMO_PHONE, password: DEMO_PASSWORD })).status).toBe(200);
  });

  it('the e-mail and the phone of one account share the code-request count', async () => {
    for (let i = 0; i < 10; i++) {
      // Five requests under each identifier add up to ten, after which both are refused, whichever
      // one is used.
      expect((await post('/auth/login/request-code', { identifier: i % 2 ? DEMO_EMAIL : DEMO_PHONE })).status).toBe(200);
    }
    expect((await post('/auth/login/request-code', { identifier: DEMO_EMAIL })).status).toBe(429);
    expect((await post('/auth/login/request-code', { identifier: DEMO_PHONE })).status).toBe(429);
  });

  it('checks a password hash for an unknown account too, so timing tells nothing', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object, to watch its export
    const security = require('./lib/security') as typeof import('./lib/security');
    // The spy replaces the export on the module object and still runs the real function, so it
    // sees only calls that go through that object.
    const verify = jest.spyOn(security, 'verifyPassword');
    await wrong('nobody@example.ru');
    await wrong(DEMO_EMAIL);
    expect(verify).toHaveBeenCalledTimes(2);
    // The unknown account has no hash of its own, yet the check receives one in the scrypt form.
    // Skipping that slow step would make the reply for unknown accounts noticeably faster.
    for (const [, hash] of verify.mock.calls) expect(hash).toMatch(/^scrypt\$/);
    verify.mockRestore();
  });
});

describe('guessing codes', () => {
  /** A call from a given client address. */
  const from = (address: string) => async (url: string, body: unknown) => {
    // The request is injected with a chosen client address, which is what the limits per address
    // are counted by.
    const res = await svc.app.inject({ method: 'POST', url: `/api/v1${url}`, payload: body as object, remoteAddress: address, headers: { 'x-client': 'mobile' } });
    // Without a retry-after header the number becomes NaN, which fails the comparison made further
    // down.
    return { status: res.statusCode, body: JSON.parse(res.body) as { error: string }, retryAfter: Number(res.headers['retry-after']) };
  };
  const here = from('10.0.0.1');
  // Each row names the flow, the identifier under attack by guesses and a bystander. Sign-in needs
  // existing accounts, registration needs addresses that nobody holds.
  const flows = [
    ['sign-in', 'login', DEMO_EMAIL, 'demo2@zovita.ru'],
    ['registration', 'register', 'guess.me@example.ru', 'someone.else@example.ru'],
  ] as const;

  it.each(flows)('%s: wrong codes count across new codes, then even the right one waits out the hour', async (_name, flow, target, bystander) => {
    const ask = (identifier: string) => here(`/auth/${flow}/request-code`, { identifier });
    const verify = (identifier: string, code: string) => here(`/auth/${flow}/verify-code`, { identifier, code });
    for (let i = 0; i < 10; i++) {
      // A fresh code every third guess, as a guesser would ask to start each code's count again.
      if (i % 3 === 0) expect((await ask(target)).status).toBe(200);
      // New codes are asked at turns 0, 3, 6 and 9, so no code gets more than three wrong guesses
      // and the limit of five per code is not reached. The ten guesses, 1000 to 1009, therefore
      // test only the count kept across codes.
      expect(await verify(target, String(1000 + i))).toMatchObject({ status: 400, body: { error: 'Неверный код' } });
    }
    expect((await ask(target)).status).toBe(200);
    const refused = await verify(target, CODE);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/^Слишком много неверных кодов\. Попробуйте через \d+ минут/);
    // More than 3,000 seconds remain, so the wait is close to the full hour. The limit of five per
    // code is lifted by a new code, this one is not.
    expect(refused.retryAfter).toBeGreaterThan(50 * 60);
    // During the wait a wrong code gets the same 429 as the right one, so the reply no longer
    // tells them apart.
    expect((await verify(target, '0000')).status).toBe(429);

    // Another identifier is not held back, also from the same address.
    expect((await ask(bystander)).status).toBe(200);
    expect((await verify(bystander, CODE)).status).toBe(200);

    // After 3,540 of the 3,600 seconds one minute is left, and the message has to say so. The 61
    // seconds added below bring the total to 3,601, just past the hour.
    svc.clock.advance(59 * 60);
    expect((await ask(target)).status).toBe(200);
    expect((await verify(target, CODE)).body.error).toMatch(/через 1 минуту/);
    svc.clock.advance(61);
    expect((await ask(target)).status).toBe(200);
    expect((await verify(target, CODE)).status).toBe(200);
  });

  it('the e-mail and the phone of one account share the budget', async () => {
    for (let i = 0; i < 10; i++) {
      const identifier = i % 2 ? DEMO_EMAIL : DEMO_PHONE;
      // A new code before every guess keeps the count per code at one, so only the shared total of
      // ten can cause the refusal at the end.
      await here('/auth/login/request-code', { identifier });
      expect((await here('/auth/login/verify-code', { identifier, code: '0000' })).status).toBe(400);
    }
    await here('/auth/login/request-code', { identifier: DEMO_PHONE });
    expect((await here('/auth/login/verify-code', { identifier: DEMO_PHONE, code: CODE })).status).toBe(429);
  });

  it('each client address has a budget of its own over all identifiers', async () => {
    const identifiers = Array.from({ length: 31 }, (_, i) => `spread.${i}@example.ru`);
    for (const identifier of identifiers.slice(0, 30)) {
      // Each identifier gets one wrong guess, far below its own limit. Thirty of them together use
      // up what this client address may spend.
      await here('/auth/register/request-code', { identifier });
      expect((await here('/auth/register/verify-code', { identifier, code: '0000' })).status).toBe(400);
    }
    const fresh = identifiers[30];
    await here('/auth/register/request-code', { identifier: fresh });
    // The code is right and this identifier has no wrong guess against it, so only the address can
    // be the reason for the 429.
    expect((await here('/auth/register/verify-code', { identifier: fresh, code: CODE })).status).toBe(429);
    // The same identifier from another address is taken.
    expect((await from('10.0.0.2')('/auth/register/verify-code', { identifier: fresh, code: CODE })).status).toBe(200);
  });
});

describe('tokens', () => {
  const me = (token?: string, headers?: Record<string, string>) =>
    caller(svc.app, token)('GET', '/api/v1/account-applicant', undefined, headers);

  it.each([
    ['no header', undefined, {}],
    ['a malformed header', undefined, { authorization: 'Token abc' }],
    ['an unknown token', 'x'.repeat(43), {}],
  ])('answers 401 for %s', async (_name, token, headers) => {
    const res = await me(token, headers);
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('expires the access token; the refresh gives a new one and only that', async () => {
    const { token, refresh_token } = await signIn(svc.app);
    expect((await me(token)).status).toBe(200);
    svc.clock.advance(svc.config.accessTtlSeconds + 1);
    expect((await me(token)).status).toBe(401);
    const refreshed = await post('/token/refresh', { refresh_token });
    expect(refreshed.status).toBe(200);
    // The reply carries no new refresh token, so a client has to keep the one it already holds and
    // not overwrite it with undefined.
    expect(Object.keys(refreshed.body)).toEqual(['token']);
    expect((await me(refreshed.body.token as string)).status).toBe(200);
    // The refresh token stays valid for the next renewal.
    expect((await post('/token/refresh', { refresh_token })).status).toBe(200);
  });

  it('a renewal leaves the earlier access token working until it expires, so calls in flight survive', async () => {
    const { token, refresh_token } = await signIn(svc.app);
    svc.clock.advance(60);
    expect((await post('/token/refresh', { refresh_token })).status).toBe(200);
    expect((await me(token)).status).toBe(200);
    // Together with the 60 seconds above, this is the lifetime plus 1 second since the sign-in.
    // The first token ends on its own schedule, neither cut short nor extended by the renewal.
    svc.clock.advance(svc.config.accessTtlSeconds - 59);
    expect((await me(token)).status).toBe(401);
  });

  it('answers 401 when the refresh token expired', async () => {
    const { refresh_token } = await signIn(svc.app);
    svc.clock.advance(svc.config.refreshTtlSeconds + 1);
    expect((await post('/token/refresh', { refresh_token })).status).toBe(401);
  });

  it('answers 401 before looking at a bad body, so the app can renew first', async () => {
    // The body is broken JSON, which would bring a 400 if it were parsed first. The client would
    // then see a faulty request instead of a token to renew.
    const res = await caller(svc.app, 'y'.repeat(43))('POST', '/api/v1/applicant/resumes', '{not json');
    expect(res.status).toBe(401);
  });

  it('logout ends the session, also when the access token already expired', async () => {
    const { token, refresh_token } = await signIn(svc.app);
    svc.clock.advance(svc.config.accessTtlSeconds + 1);
    // The expired access token is still enough to find the session and end it. If logout refused
    // it, the refresh token tried on the next line would go on working.
    expect((await post('/auth/logout', undefined, token)).status).toBe(200);
    expect((await post('/token/refresh', { refresh_token })).status).toBe(401);
  });

  it('logout without a token or body is a quiet success', async () => {
    // The header announces JSON although no body follows, a combination that a strict JSON parser
    // would refuse. A client that has already lost its token can still finish its logout.
    const res = await caller(svc.app)('POST', '/api/v1/auth/logout', undefined, { 'content-type': 'application/json' });
    expect(res.status).toBe(200);
  });
});

describe('blocked and deleted accounts', () => {
  it('a blocked account loses its sessions and cannot sign in', async () => {
    const { token, refresh_token } = await signIn(svc.app);
    expect((await post('/account-applicant/block', undefined, token)).status).toBe(200);
    expect((await caller(svc.app, token)('GET', '/api/v1/account-applicant')).status).toBe(401);
    expect((await post('/token/refresh', { refresh_token })).status).toBe(401);
    // The password is correct, and 403 tells a blocked account apart from wrong credentials, which
    // get 400. The code route refuses as well, so neither way of signing in gets around the block.
    expect((await post('/auth/login/password', { identifier: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(403);
    expect((await post('/auth/login/request-code', { identifier: DEMO_EMAIL })).status).toBe(403);
  });

  it('a deleted account is gone: no sign-in, and the address can register anew', async () => {
    const { token } = await signIn(svc.app);
    expect((await post('/account-applicant/delete-with-reason', { reason: 'found_job' }, token)).status).toBe(200);
    // The old credentials now get the same 400 as an unknown account, not the 403 of a blocked
    // one.
    expect((await post('/auth/login/password', { identifier: DEMO_EMAIL, password: DEMO_PASSWORD })).status).toBe(400);
    // Registering again goes through only if the deletion released the address; an address still
    // held by an applicant gets 409 at the code request.
    expect((await register(svc.app, DEMO_EMAIL)).token).toBeTruthy();
  });
});
