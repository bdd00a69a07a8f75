/*
 * Exercises the signed-in applicant's account routes over HTTP: reading the record, changing
 * profile, notifications, e-mail, phone and password, and ending the account by deletion or
 * blocking. Each test gets a newly started service and a demo caller that already carries a token.
 * A typical test sends a change, then reads the account again, because the status alone does not
 * show what was stored. Where the account can no longer be read, the tests look into the service's
 * database instead.
 */
import type { AccountInfo } from '../src/settings/types';
import { allCities } from './lib/cities';
import { caller, CODE, DEMO_EMAIL, DEMO_PHONE, MOSCOW_ID, register, signIn, startService, type Caller, type TestService } from './testing/harness';

let svc: TestService;
let demo: Caller;
beforeEach(async () => {
  svc = await startService();
  // The sign-in must follow the start of the service, since the token belongs to that instance.
  // Tests that end this session can do so freely, because the next test signs in again.
  demo = caller(svc.app, (await signIn(svc.app)).token);
});
afterEach(() => svc.close());

const A = '/api/v1/account-applicant';
/**
 * Returns only the body and does not check the status, so tests that expect a refusal call the
 * route directly.
 */
const account = async (call: Caller = demo) => (await call<AccountInfo>('GET', A)).body;

describe('the account record', () => {
  it('has the user, the notifications, every city and the deletion reasons', async () => {
    const info = await account();
    expect(info.user).toEqual({
      id: expect.any(String),
      publicId: '1000001',
      firstName: 'Алексей',
      lastName: 'Смирнов',
      middleName: 'Игоревич',
      fullName: 'Смирнов Алексей Игоревич',
      email: DEMO_EMAIL,
      phone: DEMO_PHONE,
      city: expect.objectContaining({ id: MOSCOW_ID, name: 'Москва', slug: 'moscow' }),
      birthday: '1992-04-17',
      photoPath: null,
      enabled: true,
      emailConfirmed: true,
      phoneConfirmed: true,
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      updatedAt: expect.any(String),
      hasPassword: true,
    });
    expect(info.notifications).toEqual({ system: true, advertisement: false, news: false });
    // The whole directory, each row trimmed to what a picker shows, in table order.
    expect(info.availableCities.length).toBeGreaterThan(4000);
    // The comparison covers order as well as content, and a row with an extra field would fail it
    // too.
    expect(info.availableCities).toEqual(allCities.map(({ id, name, region }) => ({ id, name, region })));
    expect(info.deletionReasons.length).toBeGreaterThan(0);
    expect(info.deletionReasons.every((r) => r.id && r.name)).toBe(true);
  });

  it('is JSON, and each read carries the profile as it is now beside the same directory', async () => {
    const first = await demo<AccountInfo>('GET', A);
    expect(first.headers['content-type']).toBe('application/json; charset=utf-8');
    // The write sits between the two reads on purpose: a reply kept whole from the first read
    // would still show the old first name in the second.
    await demo('PUT', `${A}/profile`, { firstName: 'Алекс', lastName: 'Смирнов', middleName: null });
    const second = await account();
    expect(second.user.firstName).toBe('Алекс');
    expect(second.availableCities).toEqual(first.body.availableCities);
  });
});

describe('profile and notifications', () => {
  it('saves the profile; an emptied middle name reads back as null; no cityId keeps the city', async () => {
    // The empty string is accepted and stored as no middle name, whereas a single letter is
    // refused below. Leaving out cityId means "unchanged", not "cleared".
    expect((await demo('PUT', `${A}/profile`, { firstName: 'Алекс', lastName: 'Смирнов', middleName: '' })).status).toBe(200);
    const { user } = await account();
    expect(user).toMatchObject({ firstName: 'Алекс', middleName: null, city: { id: MOSCOW_ID } });
  });

  it('changes the city', async () => {
    const spb = '1efe8531-6dd3-641e-8109-25a48a817cda';
    await demo('PUT', `${A}/profile`, { firstName: 'Алексей', lastName: 'Смирнов', middleName: null, cityId: spb });
    expect((await account()).user.city).toMatchObject({ id: spb, name: 'Санкт-Петербург' });
  });

  it.each([
    ['a one-letter surname', { lastName: 'С' }, 'lastName'],
    ['a one-letter middle name', { middleName: 'И' }, 'middleName'],
    ['an unknown city', { cityId: 'atlantis' }, 'cityId'],
    ['an unknown field', { nickname: 'alex' }, 'nickname'],
  ])('refuses %s', async (_name, change, field) => {
    // The change is spread last, so it overrides one field of an otherwise valid body or adds an
    // unknown one. The refusal can then come only from that field, and its name must be a key of
    // errors.
    const res = await demo('PUT', `${A}/profile`, { firstName: 'Алексей', lastName: 'Смирнов', middleName: null, ...change });
    expect(res.status).toBe(400);
    expect(Object.keys(res.body.errors as object)).toContain(field);
    expect((await account()).user.lastName).toBe('Смирнов');
  });

  it('stores the three notification choices and needs all three', async () => {
    expect((await demo('PUT', `${A}/notifications`, { system: false, advertisement: true, news: true })).status).toBe(200);
    expect((await account()).notifications).toEqual({ system: false, advertisement: true, news: true });
    // The choices are replaced as a set: a body with one of them is refused rather than merged
    // into the stored ones, and a string is not converted to a boolean.
    expect((await demo('PUT', `${A}/notifications`, { news: false })).status).toBe(400);
    expect((await demo('PUT', `${A}/notifications`, { system: 'no', advertisement: true, news: true })).status).toBe(400);
  });
});

describe('e-mail change', () => {
  it('sends a code and changes the address on the right code only', async () => {
    expect((await demo('PUT', `${A}/email`, { email: 'alexey.new@example.ru' })).status).toBe(200);
    // A wrong code changes nothing and does not use up the pending change, so the right code two
    // steps later still succeeds.
    expect((await demo('POST', `${A}/email/verify`, { code: '0000' })).status).toBe(400);
    expect((await account()).user.email).toBe(DEMO_EMAIL);
    expect((await demo('POST', `${A}/email/verify`, { code: CODE })).status).toBe(200);
    expect((await account()).user.email).toBe('alexey.new@example.ru');
    // Signing in with the new address shows that the sign-in lookup moved along with the displayed
    // e-mail.
    expect((await signIn(svc.app, 'alexey.new@example.ru')).token).toBeTruthy();
  });

  it.each([
    ['another job seeker', 'demo2@zovita.ru', 'applicant'],
    ['an employer', null, 'employer'],
  ])('answers 409 with linkedTo for an address of %s', async (_name, address, linkedTo) => {
    // The employer's address is read from the seeded data, so the null in the table means "use
    // this one". The test does not depend on which employer the seed puts first.
    const employer = svc.app.ctx.db.prepare('SELECT email_norm FROM employer_accounts LIMIT 1').get() as { email_norm: string };
    const res = await demo('PUT', `${A}/email`, { email: address ?? employer.email_norm });
    expect(res.status).toBe(409);
    expect(res.body).toMatchObject({ linkedTo, error: expect.any(String) });
  });

  it.each([
    ['the current address in capitals', 'DEMO@ZOVITA.RU'],
    ['an address without a domain dot', 'a@b'],
  ])('refuses %s', async (_name, email) => {
    // The capitals row shows that the comparison with the current address ignores letter case.
    // Asking for the address already held is an error, not a silent success.
    expect((await demo('PUT', `${A}/email`, { email })).status).toBe(400);
  });

  it('refuses a verification without a pending change', async () => {
    // The code itself is the right one, so 409 reports the missing earlier step, while a wrong
    // code for a pending change gets 400.
    expect((await demo('POST', `${A}/email/verify`, { code: CODE })).status).toBe(409);
  });
});

describe('phone change', () => {
  it('sends a code and changes the phone', async () => {
    expect((await demo('PUT', `${A}/phone`, { phone: '79995554433' })).status).toBe(200);
    expect((await demo('POST', `${A}/phone/verify`, { code: CODE })).status).toBe(200);
    expect((await account()).user.phone).toBe('79995554433');
  });

  it('answers 409 for a number of another account', async () => {
    // This number has to belong to another account of the seeded data; a free number would be
    // accepted, as in the test above.
    const res = await demo('PUT', `${A}/phone`, { phone: '79000000001' });
    expect(res.status).toBe(409);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it.each([
    ['its own number', DEMO_PHONE, 400],
    ['a masked number', '+7 (999) 555-44-33', 400],
    ['ten digits', '7999555443', 400],
  ])('refuses %s', async (_name, phone, status) => {
    // The service takes bare digits only, 11 of them as in 79995554433, and does not strip a mask
    // itself. A client has to remove the plus, spaces and brackets before sending.
    expect((await demo('PUT', `${A}/phone`, { phone })).status).toBe(status);
  });
});

describe('password change', () => {
  it('names a wrong current password in errors.currentPassword', async () => {
    const res = await demo('PUT', `${A}/password`, { currentPassword: 'wrong', newPassword: 'longenough1' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ errors: { currentPassword: expect.any(String) }, error: expect.any(String) });
  });

  it('refuses a new password under 8 characters', async () => {
    // The current password is correct and "short12" has 7 characters, one too few, so the length
    // is the only reason left for the refusal.
    const res = await demo('PUT', `${A}/password`, { currentPassword: 'demo1234', newPassword: 'short12' });
    expect(res.status).toBe(400);
  });

  it('changes the password, keeps this session and ends the others', async () => {
    // The second session has to exist before the change, otherwise there would be nothing for the
    // change to end. It belongs to the same account as the demo caller.
    const other = await signIn(svc.app);
    expect((await demo('PUT', `${A}/password`, { currentPassword: 'demo1234', newPassword: 'brand-new-pass' })).status).toBe(200);
    expect((await account()).user.id).toBeTruthy();
    expect((await caller(svc.app, other.token)('GET', A)).status).toBe(401);
    expect((await signIn(svc.app, DEMO_EMAIL, 'brand-new-pass')).token).toBeTruthy();
  });
});

describe('deletion and blocking', () => {
  it('deletion needs one of the offered reasons and removes everything of the account', async () => {
    // Both refusals come before the accepted reason, because the successful call removes the
    // account and its session.
    expect((await demo('POST', `${A}/delete-with-reason`, { reason: 'bored' })).status).toBe(400);
    expect((await demo('POST', `${A}/delete-with-reason`, {})).status).toBe(400);
    const db = svc.app.ctx.db;
    // The id is taken while the session still works; after the deletion the account can no longer
    // be read through the route.
    const { id } = (await account()).user;
    expect((await demo('POST', `${A}/delete-with-reason`, { reason: 'found_job' })).status).toBe(200);
    for (const table of ['resumes', 'applications', 'favorite_vacancies', 'blocked_companies', 'sessions']) {
      // A table name cannot be bound as a parameter, so it is put into the text from the fixed
      // list above, while the user id is bound.
      expect(db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(id)).toEqual({ n: 0 });
    }
    // Exactly one row is expected, which also shows that the two refused attempts recorded
    // nothing.
    expect(db.prepare('SELECT reason FROM account_deletions').all()).toEqual([{ reason: 'found_job' }]);
    expect(db.prepare("SELECT count(*) AS n FROM files WHERE name LIKE 'photo-%'").get()).toEqual({ n: 0 });
  });

  it('blocking keeps the data but ends the sessions', async () => {
    // A newly registered account is blocked here, so the row checked below is found by an address
    // that this test alone created.
    const fresh = caller(svc.app, (await register(svc.app, 'blocker@example.ru')).token);
    expect((await fresh('POST', `${A}/block`)).status).toBe(200);
    expect((await fresh('GET', A)).status).toBe(401);
    // The user row is still there with the time of the block in it, in contrast to deletion, which
    // clears the account's rows.
    expect(svc.app.ctx.db.prepare('SELECT blocked_at FROM users WHERE email_norm = ?').get('blocker@example.ru')).toEqual({
      blocked_at: expect.any(Number),
    });
  });
});
