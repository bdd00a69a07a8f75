// Thousands of random and mutated requests, from a fixed seed: the service must refuse what is wrong with a
// 4xx and a text, never fail with a 5xx, and leave the database consistent.
import { createRng, type Rng } from './lib/prng';
import { addVacancy } from './testing/fixtures';
import { CODE, register, resumeBody, signIn, startService, type TestService } from './testing/harness';

/**
 * Also sets the test's name and the least number of 200 answers expected at the end.
 */
const ROUNDS = 3000;

let svc: TestService;
afterAll(() => svc.close());

/**
 * Wrong types, extreme numbers, blanks, very long text, markup, SQL and search syntax, path
 * climbing, and a date that does not exist: February has no 31st.
 */
const JUNK: unknown[] = [
  null, true, false, 0, -1, 1.5, 1e308, '', ' ', 'а'.repeat(5000), '<script>alert(1)</script>', "'; DROP TABLE users; --",
  '../../etc/passwd', '\u0000', '😀', '"*NEAR', [], [1, 2], {}, { $gt: '' }, { __proto__: { admin: true } }, '1990-02-31', '79000000000',
];

/**
 * Returns a damaged version of a JSON-like value and leaves the input as it was, since arrays and
 * objects are copied before they are changed. Damage can strike at any level: the whole value, one
 * element, or a field deep inside.
 */
function mutate(rng: Rng, value: unknown, depth = 0): unknown {
  // Values at depths 0 to 3 have a 15% chance of being replaced outright; from depth 4 on it is
  // certain, which bounds the recursion.
  if (rng.chance(0.15) || depth > 3) return rng.pick(JUNK);
  if (Array.isArray(value)) {
    const copy = value.map((v) => (rng.chance(0.3) ? mutate(rng, v, depth + 1) : v));
    if (rng.chance(0.2)) copy.push(rng.pick(JUNK));
    return copy;
  }
  if (value && typeof value === 'object') {
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    const keys = Object.keys(copy);
    if (keys.length && rng.chance(0.3)) delete copy[rng.pick(keys)];
    if (rng.chance(0.15)) copy[rng.pick(['extra', 'id', 'userId', 'isAdmin', '__proto__'])] = rng.pick(JUNK);
    // The key list was taken before the deletion above, so a deleted key can come back here:
    // mutate then gets undefined and returns either junk or undefined, and JSON.stringify drops
    // the latter.
    for (const key of keys) if (rng.chance(0.25)) copy[key] = mutate(rng, copy[key], depth + 1);
    return copy;
  }
  return rng.chance(0.5) ? rng.pick(JUNK) : value;
}

/**
 * One request before any damage is done to it. The URL already carries its ids and query; without
 * a body the request normally goes out with no payload.
 */
interface Op {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  body?: unknown;
}

describe('fuzz', () => {
  it(`survives ${ROUNDS} random and mutated requests`, async () => {
    svc = await startService();
    // All random choices of the test come from this one generator, so the same draws are repeated
    // on each run. One more or one fewer draw anywhere shifts every choice after it.
    const rng = createRng(20250615);
    const db = svc.app.ctx.db;
    const demo = await signIn(svc.app);
    // A second account with a resume of its own. Ids are later drawn from all users' rows and
    // paired with either token, so requests for someone else's resume or application occur as
    // well.
    const other = await register(svc.app, 'fuzz.other@example.ru');
    await svc.app.inject({
      method: 'POST',
      url: '/api/v1/applicant/resumes',
      headers: { authorization: `Bearer ${other.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(resumeBody()),
    });
    // Gives the database an archived vacancy too. Months count from 0 in Date.UTC, so this is 1
    // May 2025.
    addVacancy(db, { title: 'Фаззинг архив', archivedAt: Date.UTC(2025, 4, 1) });

    // Read again in every round because earlier requests create and delete rows. The random offset
    // moves a window of 20 vacancies and 10 companies over the tables; 250, for instance, starts
    // the companies at 250 % 200 = 50. A window past the end is just an empty list.
    const ids = () => {
      const pick = (sql: string) => (db.prepare(sql).all() as { id: string }[]).map((r) => r.id);
      const offset = rng.int(0, 300);
      return {
        resumes: pick('SELECT id FROM resumes ORDER BY rowid'),
        vacancies: pick(`SELECT id FROM vacancies ORDER BY vid LIMIT 20 OFFSET ${offset}`),
        companies: pick(`SELECT id FROM companies ORDER BY cid LIMIT 10 OFFSET ${offset % 200}`),
        requests: pick('SELECT id FROM applications ORDER BY rowid'),
      };
    };
    // Mostly a real id, so that requests get past the lookup. The rest, and every pick from an
    // empty list, is a made-up one: too short, path-like, 300 characters long, or a well-formed
    // UUID that should match nothing.
    const someId = (list: string[]) =>
      rng.chance(0.8) && list.length ? rng.pick(list) : String(rng.pick(['x', '0', '../files', '%2e%2e', 'a'.repeat(300), rng.uuid()]));

    // Keys and values are drawn independently, so a value often lands on a key it does not suit.
    // append keeps repeated keys, and toString does the percent-encoding.
    const searchQuery = () => {
      const keys = ['search', 'page', 'limit', 'city', 'salary_min', 'specialization', 'exclude_words', 'category', 'has_salary', 'order',
        'date_sort', 'schedule[]', 'experience[]', 'employment[]', 'payment_period[]', 'payment_format[]', 'others[]', 'search_in[]', 'bogus'];
      const values = ['1', '2', '40', '0', '-5', 'moscow', 'spb', 'prodazhi', 'водитель', 'full_day', 'remote', 'true', 'salary_desc', 'new',
        'from_14_years', 'title', 'company', '"', '%', '', 'ё', '999999999999'];
      const params = new URLSearchParams();
      for (let i = rng.int(0, 6); i > 0; i--) params.append(rng.pick(keys), rng.pick(values));
      return params.toString();
    };

    // Builds the full list of candidate requests around one set of ids; the caller sends just one
    // of them. Registration takes several steps, so the e-mail comes from a small pool: separate
    // rounds can then hit the same address and carry it from code to password to profile.
    const ops = (state: ReturnType<typeof ids>): Op[] => {
      const resume = someId(state.resumes);
      const vacancy = someId(state.vacancies);
      const company = someId(state.companies);
      const request = someId(state.requests);
      const kind = rng.pick(['favorites', 'black-list']);
      const email = `fuzz${rng.int(0, 30)}@example.ru`;
      return [
        { method: 'GET', url: `/api/v1/vacancies/search?${searchQuery()}` },
        { method: 'GET', url: `/api/v1/vacancies/${vacancy}` },
        { method: 'GET', url: `/api/v1/vacancies/${vacancy}/phone` },
        { method: 'POST', url: `/api/v1/applicant/vacancies/${vacancy}/respond`, body: { resumeId: resume } },
        { method: 'GET', url: '/api/v1/applicant/resumes' },
        { method: 'POST', url: '/api/v1/applicant/resumes', body: resumeBody({ position: `Должность ${rng.int(1, 99)}` }) },
        { method: 'GET', url: `/api/v1/applicant/resumes/${resume}` },
        {
          method: 'PATCH',
          url: `/api/v1/applicant/resumes/${resume}`,
          body: rng.pick([
            { position: 'Новая должность', expectedSalary: rng.int(0, 300000) },
            { previousJob: [{ position: 'Водитель', job: 'ООО', site: null, description: '', cityId: '1efe92d4-23a2-686c-a633-85927c91bd49', startedAt: '2020-01-01', finishedAt: '' }] },
            { educations: [{ institutionId: '4001', specialization: 'Право', level: 'master', finishedYear: 2010 }] },
            { courses: [{ title: 'Курс', finishedYear: 2020, description: null }] },
            { skillIds: ['1001', '1002'], languagesKnowledge: [{ languageId: '3001', level: 'b2' }] },
          ]),
        },
        { method: 'DELETE', url: `/api/v1/applicant/resumes/${resume}` },
        { method: 'POST', url: `/api/v1/applicant/resumes/${resume}/duplicate` },
        { method: 'POST', url: `/api/v1/applicant/resumes/${resume}/toggle-publish` },
        { method: 'PUT', url: '/api/v1/applicant/status', body: { status: rng.pick(['active', 'not_looking', 'x']) } },
        { method: 'GET', url: `/api/v1/applicant/requests?tab=${rng.pick(['all', 'waiting', 'archive', 'x'])}&page=${rng.int(0, 3)}&limit=10` },
        { method: 'POST', url: `/api/v1/applicant/requests/${request}/${rng.pick(['cancel', 'restore'])}` },
        { method: 'GET', url: `/api/v1/account-applicant/${kind}/${rng.pick(['companies', 'vacancies'])}?page=${rng.int(0, 3)}&limit=8` },
        { method: 'POST', url: `/api/v1/account-applicant/${kind}/companies/${company}/toggle` },
        { method: 'POST', url: `/api/v1/account-applicant/${kind}/vacancies/${vacancy}/toggle` },
        { method: 'GET', url: '/api/v1/account-applicant' },
        { method: 'PUT', url: '/api/v1/account-applicant/profile', body: { firstName: 'Алексей', lastName: 'Смирнов', middleName: null } },
        { method: 'PUT', url: '/api/v1/account-applicant/notifications', body: { system: true, advertisement: false, news: true } },
        { method: 'PUT', url: '/api/v1/account-applicant/email', body: { email } },
        { method: 'POST', url: '/api/v1/account-applicant/email/verify', body: { code: rng.pick([CODE, '0000']) } },
        { method: 'PUT', url: '/api/v1/account-applicant/phone', body: { phone: `7900${rng.int(1000000, 9999999)}` } },
        { method: 'POST', url: '/api/v1/account-applicant/phone/verify', body: { code: CODE } },
        { method: 'PUT', url: '/api/v1/account-applicant/password', body: { currentPassword: 'wrong-one', newPassword: 'another-pass' } },
        { method: 'POST', url: '/api/v1/auth/register/request-code', body: { identifier: email } },
        { method: 'POST', url: '/api/v1/auth/register/verify-code', body: { identifier: email, code: CODE } },
        { method: 'POST', url: '/api/v1/auth/register/set-password', body: { identifier: email, password: 'secret12', password_confirmation: 'secret12' } },
        { method: 'POST', url: '/api/v1/auth/register/set-profile', body: { identifier: email, firstName: 'Фазз', lastName: 'Тестов', cityId: '1efe92d4-23a2-686c-a633-85927c91bd49' } },
        { method: 'POST', url: '/api/v1/auth/login/request-code', body: { identifier: rng.pick(['demo@zovita.ru', email, '79000000000']) } },
        { method: 'POST', url: '/api/v1/auth/login/verify-code', body: { identifier: rng.pick(['demo@zovita.ru', email]), code: rng.pick([CODE, '', '12']) } },
        { method: 'POST', url: '/api/v1/auth/login/password', body: { identifier: email, password: 'secret12' } },
        { method: 'POST', url: '/api/v1/token/refresh', body: { refresh_token: rng.pick([demo.refresh_token, 'nope']) } },
        { method: 'GET', url: `/uploads/files/${rng.pick(['x.png', '..%2F..%2Fetc%2Fpasswd', 'logo-1.png', 'a.jpg'])}` },
        { method: 'GET', url: `/api/v1/${rng.pick(['nothing', 'vacancies', 'applicant'])}` },
      ];
    };

    const failures: string[] = [];
    const statuses = new Map<number, number>();
    let tokens = [demo.token, other.token];
    for (let round = 0; round < ROUNDS; round++) {
      // True in rounds 199, 399 and so on up to 2999, which makes 15 times in 3000 rounds.
      if (round % 200 === 199) {
        // Time passes; codes and tokens age, and the two users renew their access as the app would.
        svc.clock.advance(61);
        // Both renewals reuse the refresh tokens from the first sign-in. If one is refused, the
        // user's previous access token stays in its place and the run goes on.
        tokens = await Promise.all(
          [demo.refresh_token, other.refresh_token].map(async (refresh, i) => {
            const res = await svc.app.inject({ method: 'POST', url: '/api/v1/token/refresh', payload: { refresh_token: refresh } });
            return res.statusCode === 200 ? (JSON.parse(res.body) as { token: string }).token : tokens[i];
          }),
        );
      }
      const op = rng.pick(ops(ids()));
      // Repeats act as weights: of seven equal chances the demo user has three, the other user
      // two, no token one and a forged token one.
      const token = rng.pick([tokens[0], tokens[0], tokens[0], tokens[1], tokens[1], undefined, 'forged-token-value-000000000']);
      // One draw settles what happens to the body: below 0.05 broken JSON, below 0.08 plain text
      // under another content type, below 0.55 a mutated body, otherwise the intact one. So 0.3
      // mutates the body of a POST that has one, but sends a GET without a payload.
      const mode = rng.next();
      let payload: string | undefined;
      let contentType = 'application/json';
      // Operations without a body get one in up to 10% of cases. Between 0.08 and 0.1 mutate
      // starts from undefined and may return it; JSON.stringify then gives undefined too, and no
      // payload is sent.
      if (op.body !== undefined || mode < 0.1) {
        if (mode < 0.05) payload = '{"broken": ';
        else if (mode < 0.08) {
          payload = 'identifier=demo';
          contentType = rng.pick(['text/plain', 'application/x-www-form-urlencoded']);
        } else payload = JSON.stringify(mode < 0.55 ? mutate(rng, op.body) : op.body);
      }
      // In 3% of the rounds the method is swapped, so that a URL is also tried with one it may not
      // support.
      const res = await svc.app.inject({
        method: rng.chance(0.03) ? rng.pick(['PUT', 'DELETE', 'PATCH']) : op.method,
        url: op.url,
        headers: {
          'x-client': 'mobile',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload !== undefined ? { 'content-type': contentType } : {}),
        },
        ...(payload !== undefined ? { payload } : {}),
      });
      statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
      // Problems are collected instead of asserted on the spot, so one run reports them all; the
      // payload is cut to 200 characters to keep the report readable.
      if (res.statusCode >= 500) failures.push(`${op.method} ${op.url} ${payload?.slice(0, 200)} -> ${res.statusCode} ${res.body}`);
      if (res.statusCode >= 400 && res.headers['content-type']?.toString().includes('json')) {
        const body = JSON.parse(res.body) as { error?: unknown };
        // Clients show this text, so a JSON refusal must carry a non-empty string.
        if (typeof body.error !== 'string' || !body.error) failures.push(`${op.url} -> ${res.statusCode} without an error text`);
      }
    }
    expect(failures).toEqual([]);
    // The run reached the handlers, not only the refusals at the door.
    expect(statuses.get(200)).toBeGreaterThan(ROUNDS / 5);
    // At least five different error statuses must have come up, a sign that the requests failed in
    // varied ways.
    expect([...statuses.keys()].filter((s) => s >= 400).length).toBeGreaterThan(4);

    // The database still holds together.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // Returns one row per broken reference. It is a separate check because integrity_check does
    // not cover foreign keys.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // No user may end up with more than three resumes, whatever mix of create, duplicate and
    // delete was sent.
    expect(db.prepare('SELECT user_id FROM resumes GROUP BY user_id HAVING count(*) > 3').all()).toEqual([]);
    const rows = db.prepare('SELECT * FROM resumes').all() as Record<string, string>[];
    for (const row of rows) {
      // These columns hold JSON lists in plain TEXT, which the database does not check. A
      // malformed value makes JSON.parse throw and so fails the test as well.
      for (const column of ['schedules', 'employments', 'skill_ids', 'citizenship_ids', 'driver_licenses', 'languages', 'previous_jobs', 'educations', 'courses']) {
        expect(Array.isArray(JSON.parse(row[column]))).toBe(true);
      }
      if (row.photo_file) expect(db.prepare('SELECT 1 FROM files WHERE name = ?').get(row.photo_file)).toBeTruthy();
    }
    // Rows without a resume are left out: deleting a resume sets resume_id to NULL, so one vacancy
    // may rightly have several of those.
    expect(
      db.prepare('SELECT vacancy_vid, resume_id FROM applications WHERE resume_id IS NOT NULL GROUP BY 1, 2 HAVING count(*) > 1').all(),
    ).toEqual([]);
    expect(db.prepare("SELECT count(*) AS n FROM users WHERE email IS NULL AND phone IS NULL").get()).toEqual({ n: 0 });
    // Every surviving session still works or fails cleanly.
    const res = await svc.app.inject({ url: '/api/v1/account-applicant', headers: { authorization: `Bearer ${tokens[0]}` } });
    // Either answer will do, since the random requests may have affected the account; anything
    // else, a 500 above all, fails.
    expect([200, 401]).toContain(res.statusCode);
  }, 60000);
});
