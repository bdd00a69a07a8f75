// Lists that page on after a chip switch, and the marks a vacancy keeps for the session whichever
// screen gave them.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, createAccount, expectNotice, heading } from './helpers';
import { DEMO, openSignedIn, watchSearches } from './search-session';

const CLIENT = { 'X-Client': 'mobile' };
const A = '/api/v1/account-applicant';

/**
 * Both marks are optional, and the pair search below treats a missing `hasResponse` as no
 * response.
 */
interface Summary {
  id: string;
  title: string;
  hasResponse?: boolean;
  isFavorite?: boolean;
}

/** The service read (and written) with an account's own token, for setting a journey up and checking it. */
async function serviceAs(request: APIRequestContext, account: { identifier: string; password: string }) {
  const login = await request.post('/api/v1/auth/login/password', { data: account, headers: CLIENT });
  expect(login.ok()).toBe(true);
  const { token } = (await login.json()) as { token: string };
  const headers = { ...CLIENT, Authorization: `Bearer ${token}` };
  const get = async <T>(url: string): Promise<T> => {
    const response = await request.get(url, { headers });
    expect(response.ok(), url).toBe(true);
    return (await response.json()) as T;
  };
  // Sends no body. For a toggle, `active` in the reply is the state after the call, which lets the
  // caller tell adding from removing.
  const post = async (url: string) => {
    const response = await request.post(url, { headers });
    expect(response.ok(), url).toBe(true);
    return (await response.json()) as { active?: boolean };
  };
  // `query` is spread last, so a caller can override the page or the limit. Only one page is read:
  // "not found" means not among the first 20 unless the caller asks otherwise.
  const search = async (query: Record<string, string>) =>
    (await get<{ items: Summary[] }>(`/api/v1/vacancies/search?${new URLSearchParams({ page: '1', limit: '20', ...query })}`)).items;
  const favourites = async () => {
    const ids: string[] = [];
    // Reads pages of 8 until the reported total is reached. With ten favourites, page 1 gives 8
    // and page 2 gives 2, and 10 >= 10 ends the loop. An empty page ends it too, so a total larger
    // than the pages deliver cannot keep it running, and an account with none gets an empty array.
    for (let page = 1; page < 50; page += 1) {
      const { data, pagination } = await get<{ data: { id: string }[]; pagination: { totalItems: number } }>(
        `${A}/favorites/vacancies?page=${page}&limit=8`,
      );
      ids.push(...data.map((v) => v.id));
      if (data.length === 0 || ids.length >= pagination.totalItems) break;
    }
    return ids;
  };
  return { get, post, search, favourites };
}

const cards = (page: Page) => page.getByTestId('search-vacancy-card');

/**
 * The opening button is matched by the start of its name, so this works both on a fresh screen and
 * when the button already reads "Поиск: …" from an earlier search. It returns once the filters are
 * closed and the button shows the new text.
 */
async function runSearch(page: Page, text: string) {
  await page.getByRole('button', { name: /^Поиск/ }).first().click();
  await page.getByPlaceholder('Поиск', { exact: true }).fill(text);
  await button(page, 'Применить').click();
  await expect(page.getByTestId('search-filters')).toHaveCount(0);
  await expect(page.getByRole('button', { name: `Поиск: ${text}` })).toBeVisible();
}

test.describe('a short bookmarks list', () => {
  // Nothing in this test scrolls: in a window this tall, the first page of 8 leaves the end of the
  // list close enough for page 2 to be asked for by itself.
  test.use({ viewport: { width: 768, height: 1366 } });

  test('switched away and back while its second page loads shows every entry', async ({ page, request, shot }) => {
    // The time in the address gives each run a new account, so every toggle below starts from an
    // empty list and adds.
    const account = await createAccount(request, `marks-${Date.now()}@example.ru`);
    const service = await serviceAs(request, account);
    // Ten favourites and ten hidden vacancies: each list is a page of 8 and a short second page.
    const found = await service.search({ limit: '20' });
    // Fewer than twenty would leave the second slice short, and the counts of 10 below would not
    // hold.
    expect(found.length).toBeGreaterThanOrEqual(20);
    for (const v of found.slice(0, 10)) expect((await service.post(`${A}/favorites/vacancies/${v.id}/toggle`)).active).toBe(true);
    for (const v of found.slice(10, 20)) expect((await service.post(`${A}/black-list/vacancies/${v.id}/toggle`)).active).toBe(true);

    // Every next page of a vacancy list is held a second.
    const asked: string[] = [];
    await page.route(/\/api\/v1\/account-applicant\/(favorites|black-list)\/vacancies\?/, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('page') !== '1') {
        // Noted before the wait, so an entry in `asked` means the request has left the page while
        // its answer is still held back.
        asked.push(`${url.pathname} ${url.searchParams.get('page')}`);
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await route.continue();
    });
    await openSignedIn(page, request, account, '/bookmarks');
    await expect(heading(page, 'Закладки')).toBeVisible();
    const chip = (name: RegExp) => page.getByRole('tablist', { name: 'Списки закладок' }).getByRole('tab', { name });
    const entries = page.getByTestId('bookmark-vacancy-card');

    await chip(/^Избранные вакансии/).click();
    await expect.poll(() => asked.filter((a) => a.includes('favorites')).length).toBe(1);
    // Page 2 is on its way: another chip, and back.
    await chip(/^Чёрный список вакансий/).click();
    // 8 + 2: the second page of this list has arrived as well. The favourites' page 2 was asked
    // for earlier and held just as long, so it normally lands while this chip is the selected one.
    await expect(entries).toHaveCount(10);
    await chip(/^Избранные вакансии/).click();
    await expect(entries).toHaveCount(10);
    // Leaving the list during its load must not be shown as a failed page.
    await expect(page.getByRole('button', { name: 'Повторить', exact: true })).toHaveCount(0);
    await shot('favourites-whole');
  });
});

test('a response and a heart given on a search card are kept by the vacancy’s page for the session', async ({ page, request, shot }) => {
  test.setTimeout(90_000);
  const service = await serviceAs(request, DEMO);
  const inMoscow = { city: 'moscow' };
  // Vacancies already liked are passed over below, because the heart on X's card has to add a
  // favourite, not take one away.
  const liked = new Set(await service.favourites());

  // A vacancy X that a search of its title finds, and another vacancy Y whose similar vacancies hold
  // X while a search of Y's title does not.
  let pair: { x: Summary; y: Summary } | null = null;
  // The search for a pair makes one detail call per Y and up to two searches per candidate X, and
  // stops at the first pair that fits.
  for (const y of await service.search(inMoscow)) {
    const detail = await service.get<{ similarVacancies?: Summary[] }>(`/api/v1/vacancies/${encodeURIComponent(y.id)}`);
    for (const x of detail.similarVacancies ?? []) {
      if (x.id === y.id || liked.has(x.id)) continue;
      const byX = await service.search({ ...inMoscow, search: x.title });
      const entry = byX.find((v) => v.id === x.id);
      // X must still be open to a response and be the only result with its title, since its card
      // is later found by title alone.
      if (!entry || entry.hasResponse || byX.filter((v) => v.title === x.title).length !== 1) continue;
      const byY = await service.search({ ...inMoscow, search: y.title });
      // Y needs a unique title for the same reason. X must be missing from Y's results, or its
      // page could take the marks from a results entry.
      if (byY.some((v) => v.id === x.id) || byY.filter((v) => v.title === y.title).length !== 1 || !byY.some((v) => v.id === y.id)) continue;
      pair = { x, y };
      // Leaves only the inner loop; the check after it ends the outer one.
      break;
    }
    if (pair) break;
  }
  expect(pair, 'no vacancy reachable only through a similar list').not.toBeNull();
  const { x, y } = pair!;

  const responses: string[] = [];
  // Listening starts before the app opens, so the final count covers every response sent during
  // the journey.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/respond')) responses.push(r.url());
  });
  await openSignedIn(page, request);
  await expect(cards(page).first()).toBeVisible();

  await runSearch(page, x.title);
  // The locator is evaluated anew at each use and depends only on the title, so it still finds the
  // card after its buttons change their names.
  const card = cards(page).filter({ has: page.getByRole('link', { name: x.title, exact: true }) });
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'Откликнуться', exact: true }).click();
  const chooser = page.getByTestId('resume-chooser');
  if (await chooser.isVisible().catch(() => false)) await chooser.getByRole('button').first().click();
  await expectNotice(page, 'Отклик отправлен');
  await card.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(card.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  // The heart on the card may change before the service has stored it, so the service itself is
  // asked until X is there.
  await expect.poll(() => service.favourites()).toContain(x.id);

  // Another search, without X; X is reached through Y's similar vacancies.
  await runSearch(page, y.title);
  const yCard = cards(page).filter({ has: page.getByRole('link', { name: y.title, exact: true }) });
  await expect(yCard).toHaveCount(1);
  await expect(cards(page).filter({ has: page.getByRole('link', { name: x.title, exact: true }) })).toHaveCount(0);
  await yCard.getByRole('link', { name: y.title, exact: true }).click();
  await expect(page.getByText('Похожие вакансии')).toBeVisible();
  // The results stay drawn under the vacancy page, so `last()` is used to reach the link on the
  // page on top.
  await page.getByRole('link', { name: x.title, exact: true }).last().click();
  await expect(page).toHaveURL(new RegExp(`/search/vacancy/${encodeURIComponent(x.id)}$`));
  const footer = button(page, 'Отклик отправлен').last();
  await expect(footer).toBeVisible();
  await expect(footer).toBeDisabled();
  await expect(button(page, 'Убрать из избранного').last()).toBeVisible();
  await shot('marks-from-the-card');
  expect(responses).toHaveLength(1);

  // After a reload the app knows no marks: one tap on the heart keeps the favourite. The results
  // drawn under the page are asked anew; X is kept out of them, or they would tell its marks.
  await page.route(/\/api\/v1\/vacancies\/search\?/, async (route) => {
    // The real reply is fetched and passed on with its own status and headers; only X is taken out
    // of `items`. A reply without `items` becomes one with an empty list.
    const response = await route.fetch();
    const reply = (await response.json()) as { items?: { id: string }[] };
    await route.fulfill({ response, json: { ...reply, items: (reply.items ?? []).filter((v) => v.id !== x.id) } });
  });
  await page.reload();
  await expect(page.getByText('Похожие вакансии')).toBeVisible();
  // The heart offers to add although the service already holds X. A plain toggle would remove it,
  // so the tap has to end with X still a favourite.
  await button(page, 'В избранное').last().click();
  await expect(button(page, 'Убрать из избранного').last()).toBeVisible();
  await expect.poll(() => service.favourites()).toContain(x.id);
  // X was a favourite before the tap, so the poll above can pass at once. The second read after a
  // pause catches a removal that arrives late.
  await page.waitForTimeout(500);
  expect(await service.favourites()).toContain(x.id);
  await expect(button(page, 'Убрать из избранного').last()).toBeVisible();
  await shot('heart-after-reload');
});

test.describe('with the first account load failed', () => {
  test.use({ expectApiFailures: true });

  test('the results follow the account’s city once a retry brings it', async ({ page, request, shot }) => {
    test.setTimeout(90_000);
    let accountLoads = 0;
    // The pattern has no wildcard at its end, so calls to paths below the account, such as the
    // favourites, are not caught or counted.
    await page.route('**/api/v1/account-applicant', async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      accountLoads += 1;
      // Only the first GET fails; each later one reaches the service.
      if (accountLoads === 1) {
        return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Сервис недоступен' }) });
      }
      return route.continue();
    });
    // Set up before the app opens, so that `searches[0]` is the first search it makes.
    const searches = watchSearches(page);
    await openSignedIn(page, request);
    await expect(cards(page).first()).toBeVisible();
    expect(searches[0]?.get('city') ?? null).toBeNull();

    // The session tries again when the service next answers after a short pause: a scroll asks for more.
    await page.waitForTimeout(10_500);
    await page.mouse.move(195, 400);
    // Each try turns the wheel again, as a single turn may ask for nothing. `accountLoads`
    // includes the failed load, so 2 means the first retry has gone out.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000);
        return accountLoads;
      })
      .toBeGreaterThanOrEqual(2);
    // The latest search is polled because the new one can only follow once the account's answer
    // has been taken in.
    await expect.poll(() => searches.at(-1)?.get('city')).toBe('moscow');
    // The account city counts as a criterion of the search shown.
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    await expect(cards(page).first()).toBeVisible();
    await shot('results-in-the-account-city');
  });
});
