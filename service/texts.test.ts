/*
 * Checks that text with invisible or broken characters is refused, first by the predicate alone
 * and then through the routes that store or look up names, positions and e-mails. The route tests
 * call a running service through the harness and expect status 400 with a Russian message naming
 * the problem. The last group covers the other side: different Unicode spellings of one e-mail
 * must lead to the same account. A fresh service is started for each test, so accounts made in one
 * do not reach the next.
 */
import { isPlainText } from './lib/texts';
import { caller, CODE, MOSCOW_ID, register, resumeBody, signIn, startService, type TestService } from './testing/harness';

let svc: TestService;
beforeEach(async () => {
  // The registration cases below reuse one address seven times, which works only because each
  // starts from a new database.
  svc = await startService();
});
afterEach(() => svc.close());

const BAD: [string, string][] = [
  ['a control character', 'Ан\u0007на'],
  ['a zero-width space', 'Ан\u200Bна'],
  ['a direction override', '\u202EанnA'],
  ['a lone high surrogate', 'Анна\uD800'],
  ['a lone low surrogate', '\uDC00Анна'],
  ['a line separator', 'Ан\u2028на'],
  ['a byte order mark', '\uFEFFАнна'],
];

describe('plain text', () => {
  it.each(BAD)('refuses %s', (_, value) => expect(isPlainText(value)).toBe(false));
  // Guards against too strict a rule: hyphens, apostrophes, accented Latin letters and a separate
  // combining stress mark (U+0301) all belong in real names.
  it.each([['Анна-Мария'], ["O'Neil"], ['Жо\u0301ра'], ['Léa']])('accepts %s', (value) =>
    expect(isPlainText(value)).toBe(true),
  );
});

describe('names, positions and e-mails with hidden characters are refused with 400 and a Russian text', () => {
  it.each(BAD)('%s in the registration profile', async (_, value) => {
    const post = caller(svc.app);
    const id = 'hidden@example.ru';
    // The three earlier steps use valid data, so the refusal can only come from the profile step.
    await post('POST', '/api/v1/auth/register/request-code', { identifier: id });
    await post('POST', '/api/v1/auth/register/verify-code', { identifier: id, code: CODE });
    await post('POST', '/api/v1/auth/register/set-password', { identifier: id, password: 'secret12', password_confirmation: 'secret12' });
    const res = await post('POST', '/api/v1/auth/register/set-profile', { identifier: id, firstName: value, lastName: 'Ли', cityId: MOSCOW_ID });
    expect(res).toMatchObject({ status: 400, body: { error: 'Имя: недопустимые символы', errors: { firstName: expect.any(String) } } });
  });

  // Each row builds a body that is valid apart from the one value put in, so the 400 points at
  // that field.
  it.each<[string, string, string, (v: string) => unknown]>([
    ['account profile', 'PUT', '/api/v1/account-applicant/profile', (v) => ({ firstName: 'Анна', lastName: v, middleName: null, cityId: MOSCOW_ID })],
    ['e-mail change', 'PUT', '/api/v1/account-applicant/email', (v) => ({ email: `a${v}@example.ru` })],
    ['resume position', 'POST', '/api/v1/applicant/resumes', (v) => resumeBody({ position: v })],
  ])('%s', async (_, method, url, body) => {
    const { token } = await signIn(svc.app);
    // The bad character sits between two letters, where trimming the ends could not remove it.
    const res = await caller(svc.app, token)(method as 'PUT', url, body('x\u200By'));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/недопустимые символы/);
  });

  it('a sign-in identifier', async () => {
    const res = await caller(svc.app)('POST', '/api/v1/auth/login/password', { identifier: 'demo@zovita.ru\u200B', password: 'x' });
    expect(res).toMatchObject({ status: 400, body: { error: 'Логин: недопустимые символы' } });
  });
});

describe('e-mails are compared in NFC and lower case', () => {
  it('an address registered decomposed signs in composed and in capitals', async () => {
    // Registered as e followed by U+0301. Composing that gives U+00E9, and lowercasing U+00C9
    // gives the same letter, so all three spellings meet in one address.
    await register(svc.app, 'jose\u0301@example.ru');
    expect((await signIn(svc.app, 'JOS\u00C9@example.ru', 'secret12')).token).toEqual(expect.any(String));
    // The composed spelling must count as taken; otherwise one mailbox could hold two accounts.
    const again = await caller(svc.app)('POST', '/api/v1/auth/register/request-code', { identifier: 'jos\u00e9@example.ru' });
    expect(again).toMatchObject({ status: 409, body: { linkedTo: 'applicant' } });
  });
});
