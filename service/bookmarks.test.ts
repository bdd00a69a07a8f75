/*
 * Runs the applicant's bookmark endpoints end to end: the paged lists of favourite and
 * black-listed companies and vacancies, and the toggles that fill and empty them. A service is
 * started before each test and closed after it, with a signed-in demo session ready beside it.
 * Tests that read seeded entries use that session, while those that need a known starting state
 * register an account of their own. One table of list kinds drives the parametrised cases and
 * supplies both the path and the page size.
 */
import type { BookmarkCompaniesPage, BookmarkVacanciesPage } from '../src/bookmarks/types';
import type { ToggleReply } from '../src/shared/records';
import { caller, register, signIn, startService, type Caller, type TestService } from './testing/harness';

let svc: TestService;
let demo: Caller;
beforeEach(async () => {
  svc = await startService();
  demo = caller(svc.app, (await signIn(svc.app)).token);
});
afterEach(() => svc.close());

const A = '/api/v1/account-applicant';
/**
 * The third value is the page size. The empty-list test expects the same 12 and 8 when the query
 * names no limit, so a changed default has to be changed in both places.
 */
const LISTS = [
  ['favorites', 'companies', 12],
  ['favorites', 'vacancies', 8],
  ['black-list', 'companies', 12],
  ['black-list', 'vacancies', 8],
] as const;

describe('lists', () => {
  it.each(LISTS)('the demo account has %s %s, paged with a total', async (kind, what, limit) => {
    const { status, body } = await demo<BookmarkCompaniesPage | BookmarkVacanciesPage>('GET', `${A}/${kind}/${what}?page=1&limit=${limit}`);
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    // A full page or whatever there is: 10 entries with a limit of 8 give 8 here and ceil(10 / 8)
    // = 2 pages below.
    expect(body.data.length).toBe(Math.min(limit, body.pagination.totalItems));
    expect(body.pagination).toMatchObject({ page: 1, limit, totalPages: Math.ceil(body.pagination.totalItems / limit) });
  });

  it('favourite vacancies go past one page of eight', async () => {
    const first = (await demo<BookmarkVacanciesPage>('GET', `${A}/favorites/vacancies?page=1&limit=8`)).body;
    const second = (await demo<BookmarkVacanciesPage>('GET', `${A}/favorites/vacancies?page=2&limit=8`)).body;
    expect(first.pagination.totalItems).toBe(10);
    expect(second.data).toHaveLength(2);
    // Ids on page two that were already on page one. Any hit means the pages overlap, through a
    // wrong offset or an unstable order.
    expect(second.data.map((v) => v.id).filter((id) => first.data.some((f) => f.id === id))).toEqual([]);
  });

  it('entries carry what the cards read', async () => {
    const companies = (await demo<BookmarkCompaniesPage>('GET', `${A}/favorites/companies?page=1&limit=12`)).body.data;
    for (const c of companies) {
      // `toEqual` fails on an unexpected key with a defined value, so a field added to the entry
      // must be added here too. For `brand` and `rating` the expectation follows the entry itself,
      // which lets null pass as well as a value.
      expect(c).toEqual({
        id: expect.any(String),
        logoPath: expect.stringMatching(/^(logo-[0-9a-f-]+\.png)?$/),
        brand: c.brand === null ? null : expect.any(String),
        title: expect.any(String),
        rating: c.rating === null ? null : expect.any(Number),
        reviewsCount: expect.any(Number),
        vacanciesCount: expect.any(Number),
      });
    }
    // A company without a logo carries an empty path, which is falsy and skipped here.
    const withLogo = companies.find((c) => c.logoPath);
    if (withLogo) expect((await svc.app.inject({ url: `/uploads/files/${withLogo.logoPath}` })).statusCode).toBe(200);
    const vacancies = (await demo<BookmarkVacanciesPage>('GET', `${A}/favorites/vacancies?page=1&limit=8`)).body.data;
    for (const v of vacancies) {
      // Either limit may be missing, and an empty string stands for no salary. Digit groups are
      // joined by no-break spaces, while the parts are separated by plain ones.
      expect(v.salary).toMatch(/^((от \d[\d\u00a0]* )?(до \d[\d\u00a0]* )?₽)?$/);
      expect(v.city.name).toBeTruthy();
    }
  });

  it('a new account has four empty lists', async () => {
    const fresh = caller(svc.app, (await register(svc.app, 'empty@example.ru')).token);
    for (const [kind, what] of LISTS) {
      const { body } = await fresh<BookmarkVacanciesPage>('GET', `${A}/${kind}/${what}`);
      // An empty list still reports page 1, but zero pages.
      expect(body).toEqual({ data: [], pagination: { totalItems: 0, page: 1, limit: what === 'companies' ? 12 : 8, totalPages: 0 } });
    }
  });

  it.each(['page=0', 'limit=51', 'page=x', 'sort=name'])('refuses %s', async (query) => {
    expect((await demo('GET', `${A}/favorites/companies?${query}`)).status).toBe(400);
  });
});

describe('toggles', () => {
  // These are functions because `svc` is not assigned until `beforeEach` runs; a query made
  // directly in the `describe` body would find no service.
  const someVacancy = () => (svc.app.ctx.db.prepare('SELECT id FROM vacancies WHERE vid = 7').get() as { id: string }).id;
  const someCompany = () => (svc.app.ctx.db.prepare('SELECT id FROM companies WHERE cid = 9').get() as { id: string }).id;

  it.each(LISTS)('%s %s: on, then off', async (kind, what) => {
    // A fresh account starts with empty lists, so the one toggled id must be the whole content.
    // All four cases register the same address, which relies on each having its own service.
    const fresh = caller(svc.app, (await register(svc.app, 'toggler@example.ru')).token);
    const id = what === 'companies' ? someCompany() : someVacancy();
    const path = `${A}/${kind}/${what}/${id}/toggle`;
    expect((await fresh<ToggleReply>('POST', path)).body).toEqual({ active: true });
    expect((await fresh<BookmarkVacanciesPage>('GET', `${A}/${kind}/${what}`)).body.data.map((e) => e.id)).toEqual([id]);
    expect((await fresh<ToggleReply>('POST', path)).body).toEqual({ active: false });
    expect((await fresh<BookmarkVacanciesPage>('GET', `${A}/${kind}/${what}`)).body.pagination.totalItems).toBe(0);
  });

  it('a vacancy is never in the favourites and the black list at once', async () => {
    const fresh = caller(svc.app, (await register(svc.app, 'both@example.ru')).token);
    const id = someVacancy();
    await fresh('POST', `${A}/favorites/vacancies/${id}/toggle`);
    // This second toggle must also take the vacancy out of the favourites, so both lists are read
    // back.
    await fresh('POST', `${A}/black-list/vacancies/${id}/toggle`);
    expect((await fresh<BookmarkVacanciesPage>('GET', `${A}/favorites/vacancies`)).body.data).toEqual([]);
    expect((await fresh<BookmarkVacanciesPage>('GET', `${A}/black-list/vacancies`)).body.data).toHaveLength(1);
  });

  it('the search shows a vacancy as favourite after the toggle', async () => {
    const fresh = caller(svc.app, (await register(svc.app, 'heart@example.ru')).token);
    const first = (await fresh<{ items: { id: string; isFavorite: boolean }[] }>('GET', '/api/v1/vacancies/search?page=1&limit=1')).body.items[0];
    await fresh('POST', `${A}/favorites/vacancies/${first.id}/toggle`);
    // The same query is repeated and the id compared too, so the flag is known to belong to the
    // vacancy that was toggled.
    const again = (await fresh<{ items: { id: string; isFavorite: boolean }[] }>('GET', '/api/v1/vacancies/search?page=1&limit=1')).body.items[0];
    expect(again).toMatchObject({ id: first.id, isFavorite: true });
  });

  it.each(['companies', 'vacancies'])('an unknown %s id is 404', async (what) => {
    // The id is a well-formed UUID, so the refusal concerns a missing record and not a malformed
    // address.
    const res = await demo('POST', `${A}/favorites/${what}/00000000-0000-4000-8000-000000000000/toggle`);
    expect(res.status).toBe(404);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('needs a session', async () => {
    // The vacancy exists, so only the missing token can explain the refusal.
    expect((await caller(svc.app)('POST', `${A}/favorites/vacancies/${someVacancy()}/toggle`)).status).toBe(401);
  });
});
