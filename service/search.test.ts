/*
 * Runs the vacancy search, vacancy pages, logos, responses and contacts against one started
 * service, through HTTP-like calls. The service and its database are shared by all the blocks, and
 * vacancies added by one block stay for the later ones, so blocks search for words of their own to
 * keep their results apart. Queries are built by q, sent by search and often reduced by titles to
 * a sorted list that can be compared whole. Calls are anonymous unless a signed-in caller is
 * passed. The paging and logo tests, and the last block, also depend on records the service starts
 * with.
 */
import type { SearchReply, VacancyContacts, VacancyDetailReply } from '../src/search/types';
import { addVacancy } from './testing/fixtures';
import { caller, register, resumeBody, signIn, startService, type Caller, type TestService } from './testing/harness';

let svc: TestService;
let anon: Caller;
beforeAll(async () => {
  svc = await startService();
  anon = caller(svc.app);
});
// Returns the promise of close, so the runner waits for the service to shut down.
afterAll(() => svc.close());

const SPB = '1efe8531-6dd3-641e-8109-25a48a817cda';

/**
 * Takes a query string that is already encoded, so tests can also send malformed or repeated
 * parameters that q would not produce.
 */
const search = async (query: string, call: Caller = anon) => {
  const res = await call<SearchReply & { totalItems: number; error?: string }>('GET', `/api/v1/vacancies/search?${query}`);
  return res;
};
/**
 * Sorted, so these comparisons say nothing about the order of results; the ordering tests read the
 * items directly. Expected lists must be written in sorted order too.
 */
const titles = async (query: string, call?: Caller) => (await search(query, call)).body.items.map((v) => v.title).sort();
/**
 * [v].flat() turns a single string and an array alike into a list of values. An array repeats its
 * key, as in schedule[]=shift and schedule[]=remote, and an empty array adds no parameter at all.
 */
const q = (params: Record<string, string | string[]>) => {
  const out = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) for (const item of [v].flat()) out.append(k, item);
  return out.toString();
};

describe('text search', () => {
  // The same word sits in the title, the description and the company name of three different
  // vacancies, so a result shows which column matched. The fourth has it in the title as well but
  // is archived, so it would turn up if archived ones were not left out.
  beforeAll(() => {
    const db = svc.app.ctx.db;
    addVacancy(db, { title: 'Звездолётчик первого класса', description: 'Полёты на орбиту' });
    addVacancy(db, { title: 'Пилот', description: 'Нужны звездолётчики с опытом' });
    addVacancy(db, { title: 'Штурман', description: 'Прокладка курса' }, 'Звездолётчики и партнёры');
    addVacancy(db, { title: 'Звездолётчик-стажёр', description: 'Без опыта, обучение', archivedAt: Date.UTC(2025, 5, 10) });
  });

  // The empty array in the last row sends no search_in[] at all, and the result must equal that of
  // naming all three columns.
  it.each([
    ['every column', ['title', 'company', 'description'], ['Звездолётчик первого класса', 'Пилот', 'Штурман']],
    ['titles only', ['title'], ['Звездолётчик первого класса']],
    ['descriptions only', ['description'], ['Пилот']],
    ['company names only', ['company'], ['Штурман']],
    ['no search_in given', [], ['Звездолётчик первого класса', 'Пилот', 'Штурман']],
  ])('matches word forms in %s, leaving archived vacancies out', async (_name, searchIn, expected) => {
    // The query is in the plural while the first title has the singular, so an exact word
    // comparison would not pass.
    expect(await titles(q({ search: 'звездолётчики', 'search_in[]': searchIn }))).toEqual(expected);
  });

  it('reads ё as е and ignores letter case', async () => {
    expect(await titles(q({ search: 'ЗВЕЗДОЛЕТЧИК', 'search_in[]': ['title'] }))).toEqual(['Звездолётчик первого класса']);
  });

  it('needs every word', async () => {
    // The two words are found in different columns: one in the title, the other in the
    // description, where it stands in another case form. The pilot vacancy has only the first word
    // and drops out.
    expect(await titles(q({ search: 'звездолётчик орбита' }))).toEqual(['Звездолётчик первого класса']);
  });

  it('leaves out vacancies with any excluded word', async () => {
    // One excluded word is enough: the first vacancy goes for its orbit, the navigator for its
    // course, both in other word forms, and only the pilot is left.
    expect(await titles(q({ search: 'звездолётчик', exclude_words: 'орбита курс' }))).toEqual(['Пилот']);
  });

  // Quotes, NEAR, * and a column prefix mean something in full-text query languages such as that
  // of SQLite's FTS5. Each text goes into both word fields, and only the status is checked, since
  // what it matches does not matter.
  it.each(['"', 'NEAR(a b)', '*', 'title: x', "' OR 1=1 --", '(((', '-'])('treats %s as plain text, not syntax', async (text) => {
    const res = await search(q({ search: text, exclude_words: text }));
    expect(res.status).toBe(200);
  });
});

describe('filters', () => {
  // Filled in beforeAll, which runs after the it.each tables are built. The tables therefore hold
  // only the endings of titles, and the marker is put in front while a test runs.
  let marker: string;
  beforeAll(() => {
    const db = svc.app.ctx.db;
    marker = 'Фильтрон';
    // Each vacancy below replaces the title and changes the few fields its filter looks at;
    // whatever it leaves out comes from here or from the defaults of addVacancy.
    const base = { title: `${marker} базовый`, cityId: SPB, specializationId: '201', categoryId: 'sales' };
    addVacancy(db, { ...base, title: `${marker} ночной`, schedule: 'shift', salaryMin: 30000, salaryMax: null });
    addVacancy(db, { ...base, title: `${marker} удалённый`, schedule: 'remote', salaryMin: 120000, salaryMax: 150000, employment: 'part' });
    // No salary and no payment terms: this one must drop out under has_salary and payment_period,
    // and come last in both salary orders.
    addVacancy(db, { ...base, title: `${marker} без зарплаты`, salaryMin: null, salaryMax: null, paymentPeriod: null, paymentFormat: null, from14: true });
    addVacancy(db, { ...base, title: `${marker} в Москве`, cityId: '1efe92d4-23a2-686c-a633-85927c91bd49', disabilities: true });
    // Published on 1 January 2025, as months count from 0 in Date.UTC. The date_sort tests need it
    // to stay the oldest of the five.
    addVacancy(db, { ...base, title: `${marker} старый`, publishedAt: Date.UTC(2025, 0, 1), experience: 'more_than_6', paymentFormat: 'gross' });
  });

  // Searching for the marker in titles alone keeps the service's other vacancies out. params is
  // spread last, so a row could override the search itself.
  const filtered = (params: Record<string, string | string[]>) => titles(q({ search: marker, 'search_in[]': ['title'], ...params }));

  // With salary_min=100000 only the vacancy paying 120000–150000 remains; the one from 30000 with
  // no upper bound is out. Some rows add a city to narrow the answer, since the vacancies share
  // most of their fields.
  it.each([
    ['city by slug', { city: 'spb' }, ['без зарплаты', 'ночной', 'старый', 'удалённый']],
    ['specialization by slug', { specialization: 'prodazhi', city: 'moscow' }, ['в Москве']],
    ['category', { category: 'sales', city: 'moscow' }, ['в Москве']],
    ['a lowest salary against the upper bound', { salary_min: '100000' }, ['удалённый']],
    ['has_salary', { has_salary: 'true', city: 'spb' }, ['ночной', 'старый', 'удалённый']],
    ['two schedules', { 'schedule[]': ['shift', 'remote'] }, ['ночной', 'удалённый']],
    ['employment', { 'employment[]': ['part'] }, ['удалённый']],
    ['experience', { 'experience[]': ['more_than_6'] }, ['старый']],
    ['payment format', { 'payment_format[]': ['gross'] }, ['старый']],
    ['payment period', { 'payment_period[]': ['month'], 'payment_format[]': ['net'], city: 'spb' }, ['ночной', 'удалённый']],
    ['minors', { 'others[]': ['from_14_years'] }, ['без зарплаты']],
    ['disabilities', { 'others[]': ['with_physical_disabilities'] }, ['в Москве']],
  ])('%s', async (_name, params, expected) => {
    // The titles share one prefix, so endings listed in sorted order stay sorted once it is added.
    expect(await filtered(params)).toEqual(expected.map((t) => `${marker} ${t}`));
  });

  it.each([
    ['salary_desc', {}, ['удалённый', 'ночной']],
    ['salary_asc', {}, ['ночной', 'удалённый']],
  ])('orders by %s with unstated salaries last', async (order, _x, firstTwo) => {
    const res = await search(q({ search: marker, 'search_in[]': ['title'], city: 'spb', order }));
    const got = res.body.items.map((v) => v.title.replace(`${marker} `, ''));
    // The old vacancy has a salary from the fixture's defaults, so its place is not fixed here.
    // Only the relative order of the two known salaries is compared.
    expect(got.filter((t) => firstTwo.includes(t))).toEqual(firstTwo);
    // Checked for both directions: a missing salary must not count as the lowest one and come
    // first in the ascending order.
    expect(got[got.length - 1]).toBe('без зарплаты');
  });

  it.each([
    ['new', 'last'],
    ['old', 'first'],
  ])('date_sort %s puts the old vacancy %s', async (dateSort, where) => {
    const items = (await search(q({ search: marker, 'search_in[]': ['title'], date_sort: dateSort }))).body.items;
    const index = items.findIndex((v) => v.title.endsWith('старый'));
    // With all five on the page, the old vacancy is expected at index 4 for new and at index 0 for
    // old.
    expect(index).toBe(where === 'first' ? 0 : items.length - 1);
  });

  // The first row differs from the accepted employment[] by one letter, so a mistyped filter is
  // reported instead of being silently ignored and widening the result.
  it.each([
    ['an unknown parameter', 'employments[]=full'],
    ['an unknown city', 'city=atlantis'],
    ['an unknown specialization', 'specialization=alchemy'],
    ['an unknown schedule', 'schedule[]=night'],
    ['an unknown order', 'order=random'],
    ['a page of letters', 'page=two'],
    ['page 0', 'page=0'],
    ['a limit over 100', 'limit=500'],
    ['a salary with spaces', 'salary_min=100%20000'],
    ['a repeated page', 'page=1&page=2'],
    ['has_salary other than true or false', 'has_salary=yes'],
  ])('refuses %s with 400 and a text', async (_name, query) => {
    const res = await search(query);
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('paging', () => {
  it('gives pages of limit with page and the number of the last page', async () => {
    const first = (await search('page=1&limit=40')).body;
    expect(first.items).toHaveLength(40);
    expect(first.page).toBe(1);
    // total counts pages and totalItems counts vacancies. With 95 vacancies and a limit of 40,
    // total is 3.
    expect(first.total).toBe(Math.ceil(first.totalItems / 40));
    const last = (await search(`page=${first.total}&limit=40`)).body;
    // What remains after the full pages: for 95 vacancies, 95 - 40 * 2 = 15. When the count
    // divides evenly, this gives a full 40.
    expect(last.items.length).toBe(first.totalItems - 40 * (first.total - 1));
    // A page past the end is an empty answer, not an error, and still carries the real number of
    // pages.
    const beyond = (await search(`page=${first.total + 1}&limit=40`)).body;
    expect(beyond).toMatchObject({ items: [], page: first.total + 1, total: first.total });
  });

  it('pages do not overlap', async () => {
    const a = (await search('page=1&limit=25')).body.items.map((v) => v.id);
    const b = (await search('page=2&limit=25')).body.items.map((v) => v.id);
    // Holds only if the order is the same for both requests, including among vacancies that sort
    // alike.
    expect(a.filter((id) => b.includes(id))).toEqual([]);
  });

  it('answers an empty search with total 0', async () => {
    // No matches means 0 pages, not one empty page, though the page number stays 1.
    expect((await search(q({ search: 'абырвалгзюзя' }))).body).toMatchObject({ items: [], page: 1, total: 0 });
  });
});

describe('records', () => {
  it('a summary carries what the card reads', async () => {
    const item = (await search('page=1&limit=1')).body.items[0];
    // objectContaining lets the record carry more fields than these. The two flags are exactly
    // false because the caller is anonymous.
    expect(item).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        title: expect.any(String),
        rate: expect.stringMatching(/^(optimum|standard)$/),
        company: expect.objectContaining({ title: expect.any(String), logoPath: expect.any(String), rating: expect.any(Number), reviewsCount: expect.any(Number) }),
        description: expect.any(String),
        city: expect.objectContaining({ name: expect.any(String) }),
        hasResponse: false,
        isFavorite: false,
        hasPhone: expect.any(Boolean),
      }),
    );
  });

  it('an anonymous employer shows no company, on the card or the page', async () => {
    const id = addVacancy(svc.app.ctx.db, { title: 'Анонимный кладовщик', anonymous: true });
    const item = (await search(q({ search: 'Анонимный кладовщик' }))).body.items[0];
    // toEqual on the whole object makes a leaked company field fail the test. The card gets blank
    // values where the page gets null.
    expect(item.company).toEqual({ title: '', logoPath: '', rating: 0, reviewsCount: 0 });
    const page = (await anon<VacancyDetailReply>('GET', `/api/v1/vacancies/${id}`)).body;
    expect(page.vacancy).toMatchObject({ isAnonymous: true, company: null });
  });

  it('the page gives the detail, up to eight similar vacancies and the archive date', async () => {
    // 12 March at 10:00 UTC, far enough from midnight that the expected date is the same in Moscow
    // time as in UTC. The page still answers for an archived vacancy, which search leaves out.
    const id = addVacancy(svc.app.ctx.db, { title: 'Архивный водитель', archivedAt: Date.UTC(2025, 2, 12, 10) });
    const { status, body } = await anon<VacancyDetailReply>('GET', `/api/v1/vacancies/${id}`);
    expect(status).toBe(200);
    expect(body.vacancy).toMatchObject({ id, title: 'Архивный водитель', archivedAt: '12.03.2025', city: { name: 'Москва' } });
    expect(body.similarVacancies?.length).toBeLessThanOrEqual(8);
    // The vacancy must not be listed as similar to itself. A missing list fails as well, since
    // undefined is not true.
    expect(body.similarVacancies?.every((s) => s.id !== id)).toBe(true);
  });

  it('an unknown vacancy is 404', async () => {
    expect((await anon('GET', '/api/v1/vacancies/00000000-0000-4000-8000-000000000000')).status).toBe(404);
  });

  it('company logos are PNG pictures', async () => {
    const item = (await search('page=1&limit=40')).body.items.find((v) => v.company.logoPath);
    const res = await svc.app.inject({ url: item!.company.logoPath });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 are read.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('a page asking for many new logos at once gets every one', async () => {
    // The set removes repeats from companies with several vacancies, and the filter drops the
    // empty path of anonymous employers.
    const paths = [...new Set((await search('page=1&limit=40')).body.items.map((v) => v.company.logoPath).filter(Boolean))];
    // At least five logos, each asked for twice, make ten or more requests, well over the two
    // drawings the picture route runs at a time, so some have to wait.
    expect(paths.length).toBeGreaterThan(4);
    // Every logo twice, all at once, as a list of cards does on its first showing.
    const answers = await Promise.all([...paths, ...paths].map((url) => svc.app.inject({ url })));
    expect(answers.map((a) => [a.statusCode, a.headers['content-type']])).toEqual(answers.map(() => [200, 'image/png']));
    const byPath = new Map<string, Buffer>();
    answers.forEach((a, i) => {
      // Promise.all keeps the order of its input, so the same index in the doubled list gives the
      // path of each answer.
      const url = [...paths, ...paths][i];
      const seen = byPath.get(url);
      // The second answer for a path must match the first byte for byte, whether it waited for the
      // same drawing or came from the cache.
      if (seen) expect(a.rawPayload.equals(seen)).toBe(true);
      else byPath.set(url, a.rawPayload);
    });
  });

  it('form options carry every list, specializations with slugs', async () => {
    const { body } = await anon('GET', '/api/v1/vacancies/form-options');
    for (const key of ['orderOptions', 'dateSortOptions', 'specializations', 'schedules', 'experiences', 'employments', 'paymentPeriods', 'paymentFormats']) {
      expect((body[key] as unknown[]).length).toBeGreaterThan(0);
    }
    // Slugs go into addresses and are accepted by the specialization filter, so only lower-case
    // Latin letters and hyphens are allowed.
    expect((body.specializations as { slug: string }[]).every((s) => /^[a-z-]+$/.test(s.slug))).toBe(true);
  });
});

describe('responding and contacts', () => {
  let user: Caller;
  let resumeId: string;
  let vacancyId: string;
  beforeAll(async () => {
    user = caller(svc.app, (await register(svc.app, 'responder@example.ru')).token);
    await user('POST', '/api/v1/applicant/resumes', resumeBody());
    // The account is new and has a single resume, so the first in the list is the one just
    // created.
    resumeId = ((await user<{ id: string }[]>('GET', '/api/v1/applicant/resumes')).body[0]).id;
    vacancyId = addVacancy(svc.app.ctx.db, { title: 'Отклик-тест водитель' });
  });

  // The second attempt repeats the same pair and gets 409. The mark is then checked in both places
  // that show it: the search card, which must be asked for as this user, and the list of resumes
  // for the vacancy.
  it('responds once per vacancy and resume, and marks the vacancy', async () => {
    const path = `/api/v1/applicant/vacancies/${vacancyId}/respond`;
    expect((await user('POST', path, { resumeId })).status).toBe(201);
    const again = await user('POST', path, { resumeId });
    expect(again.status).toBe(409);
    expect(again.body.error).toEqual(expect.any(String));
    const item = (await search(q({ search: 'Отклик-тест' }), user)).body.items[0];
    expect(item.hasResponse).toBe(true);
    const list = (await user<{ resumeId: string; hasResponse: boolean }[]>('GET', `/api/v1/applicant/vacancies/${vacancyId}/resumes`)).body;
    expect(list).toEqual([{ resumeId, position: 'Водитель категории B', hasResponse: true }]);
  });

  // The resume is given as a function because the table is built before the service starts; it is
  // called inside the test. Another user's resume and an unknown one get the same 404, so the
  // answer does not reveal that the first exists.
  it.each([
    ['another user’s resume', async () => (await caller(svc.app, (await signIn(svc.app)).token)<{ id: string }[]>('GET', '/api/v1/applicant/resumes')).body[0].id, 404],
    ['an unknown resume', async () => 'nope', 404],
  ])('refuses to respond with %s', async (_name, pick, status) => {
    const id = addVacancy(svc.app.ctx.db, { title: 'Чужой отклик' });
    const res = await user('POST', `/api/v1/applicant/vacancies/${id}/respond`, { resumeId: await pick() });
    expect(res.status).toBe(status);
  });

  // The user and the resume are the ones that succeed on a live vacancy, so the archive date is
  // what causes both 409 answers.
  it('refuses a response to an archived vacancy, and its contacts', async () => {
    const id = addVacancy(svc.app.ctx.db, { archivedAt: Date.UTC(2025, 4, 1) });
    expect((await user('POST', `/api/v1/applicant/vacancies/${id}/respond`, { resumeId })).status).toBe(409);
    expect((await user('GET', `/api/v1/vacancies/${id}/phone`)).status).toBe(409);
  });

  // Four outcomes besides success are kept apart here and above: 401 without signing in, 403
  // without a resume, 404 when the vacancy has no phone, and 409 when it is archived.
  it('gives the phone to a user with a resume only', async () => {
    const res = await user<VacancyContacts>('GET', `/api/v1/vacancies/${vacancyId}/phone`);
    expect(res.body).toEqual({ manager: 'Ирина Петрова', phone: '79031234567' });
    const noResume = caller(svc.app, (await register(svc.app, 'noresume@example.ru')).token);
    expect((await noResume('GET', `/api/v1/vacancies/${vacancyId}/phone`)).status).toBe(403);
    expect((await anon('GET', `/api/v1/vacancies/${vacancyId}/phone`)).status).toBe(401);
    const silent = addVacancy(svc.app.ctx.db, { hasPhone: false });
    expect((await user('GET', `/api/v1/vacancies/${silent}/phone`)).status).toBe(404);
  });

  it('an expired token on search is 401, no token is fine', async () => {
    // No session has this token. Search is open to anonymous callers, yet a token that fails is
    // refused instead of being treated as none, so the app learns that the user must sign in
    // again.
    expect((await caller(svc.app, 'z'.repeat(43))('GET', '/api/v1/vacancies/search?page=1')).status).toBe(401);
    expect((await anon('GET', '/api/v1/vacancies/search?page=1')).status).toBe(200);
  });
});

describe('the demo user’s view', () => {
  it('hides black-listed vacancies and companies and marks favourites', async () => {
    const demo = caller(svc.app, (await signIn(svc.app)).token);
    const db = svc.app.ctx.db;
    // Collects vacancies blocked one by one and those of blocked companies. The query does not
    // filter by user, so the test expects every block in the database to apply to the demo user.
    const hidden = db
      .prepare(
        `SELECT v.id FROM blocked_vacancies b JOIN vacancies v ON v.vid = b.vacancy_vid
         UNION SELECT v.id FROM blocked_companies b JOIN vacancies v ON v.company_cid = b.company_cid`,
      )
      .all() as { id: string }[];
    // Without at least one blocked vacancy, the check at the end would pass on an empty list and
    // prove nothing.
    expect(hidden.length).toBeGreaterThan(0);
    const seen = new Set<string>();
    let favourites = 0;
    // Walks all the pages, since a hidden vacancy could turn up on any of them. The loop ends by
    // the break, which also stops after one page when total is 0.
    for (let page = 1; ; page++) {
      const body = (await search(`page=${page}&limit=100`, demo)).body;
      body.items.forEach((v) => {
        seen.add(v.id);
        if (v.isFavorite) favourites++;
      });
      if (page >= body.total) break;
    }
    expect(hidden.filter((h) => seen.has(h.id))).toEqual([]);
    expect(favourites).toBeGreaterThan(0);
  });
});
