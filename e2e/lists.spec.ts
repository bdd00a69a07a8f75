import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, expectNotice } from './helpers';
import { openSignedIn } from './search-session';

const cards = (page: Page) => page.getByTestId('search-vacancy-card');
const retryRow = (page: Page) => page.getByTestId('vacancy-list').getByRole('button', { name: 'Повторить', exact: true });

type Fault = 'none' | 'error' | 'offline';

/** Further search pages fail after half a second (a 500) or at once (no connection) while `fault` says so. */
async function faultyNextPages(page: Page) {
  const state = { fault: 'error' as Fault, asked: [] as number[] };
  await page.route('**/api/v1/vacancies/search?**', async (route: Route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    if (number < 2 || state.fault === 'none') return route.continue();
    state.asked.push(number);
    if (state.fault === 'offline') return route.abort('internetdisconnected');
    await new Promise((resolve) => setTimeout(resolve, 500));
    return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Сервис недоступен' }) });
  });
  return state;
}

/** Scrolls down until the next page is asked for, then stops: each turn of the wheel is a user action. */
async function toTheEnd(page: Page, count: () => number): Promise<void> {
  for (let turn = 0; turn < 40 && count() === 0; turn += 1) {
    await page.mouse.wheel(0, 6000);
    await page.waitForTimeout(150);
  }
  expect(count()).toBeGreaterThanOrEqual(1);
}

const asked = (state: { asked: number[] }, number: number) => state.asked.filter((n) => n === number).length;

test.describe('a failing next page of the search results', () => {
  test.use({ serviceEnv: { SEED_VACANCIES: '3000' }, expectApiFailures: true });
  test.setTimeout(90_000);

  test('is asked once while the user rests at the bottom; one scroll or "Повторить" loads it', async ({ page, request, shot }) => {
    const state = await faultyNextPages(page);
    const loaded: number[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === '/api/v1/vacancies/search' && response.ok()) loaded.push(Number(url.searchParams.get('page')));
    });
    await openSignedIn(page, request);
    await expect(cards(page).first()).toBeVisible();

    // To the bottom: the end of the list asks for page 2, which fails after half a second.
    await page.mouse.move(195, 400);
    await toTheEnd(page, () => asked(state, 2));
    await expect(retryRow(page)).toBeVisible();
    await shot('next-page-failed');
    // Resting at the bottom: no request without a user action.
    await page.waitForTimeout(8000);
    expect(asked(state, 2)).toBe(1);

    // The service is well again: one turn of the wheel loads the page.
    state.fault = 'none';
    await page.mouse.wheel(0, 300);
    await expect.poll(() => loaded.filter((n) => n === 2).length).toBe(1);
    await expect(retryRow(page)).toHaveCount(0);

    // Offline at the end of page 2: again one request, then "Повторить" once the connection is back.
    state.fault = 'offline';
    await toTheEnd(page, () => asked(state, 3));
    await expect(retryRow(page)).toBeVisible();
    await page.waitForTimeout(8000);
    expect(asked(state, 3)).toBe(1);
    state.fault = 'none';
    await retryRow(page).click();
    await expect.poll(() => loaded.filter((n) => n === 3).length).toBe(1);
    await expect(retryRow(page)).toHaveCount(0);
    await shot('next-page-loaded');
  });
});

test("a similar vacancy's response is remembered when its page is opened again", async ({ page, request, shot }) => {
  const firstPage = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/vacancies/search' && r.ok());
  const responses: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/respond')) responses.push(r.url());
  });
  await openSignedIn(page, request);
  const inResults = new Set(((await (await firstPage).json()) as { items: { id: string }[] }).items.map((v) => v.id));
  await expect(cards(page).first()).toBeVisible();
  await cards(page).first().getByRole('link').first().click();
  await expect(page.getByText('Похожие вакансии')).toBeVisible();
  const vacancyUrl = page.url();

  // A similar vacancy that the search results do not hold: its page has no list entry to lean on.
  const similar = page.getByRole('link');
  let chosen = -1;
  for (let i = 0; i < (await similar.count()); i += 1) {
    await similar.nth(i).click();
    await expect(page).not.toHaveURL(vacancyUrl);
    const id = decodeURIComponent(page.url().split('/').pop() ?? '');
    if (!inResults.has(id)) {
      chosen = i;
      break;
    }
    await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    await expect(page).toHaveURL(vacancyUrl);
  }
  expect(chosen, 'no similar vacancy outside the first page of results').toBeGreaterThanOrEqual(0);
  const similarUrl = page.url();

  await button(page, 'Откликнуться').last().click();
  await page.getByTestId('resume-chooser').getByRole('button').first().click();
  await expectNotice(page, 'Отклик отправлен');
  await expect(button(page, 'Отклик отправлен').last()).toBeVisible();

  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(vacancyUrl);
  await page.getByRole('link').nth(chosen).click();
  await expect(page).toHaveURL(similarUrl);
  const footer = button(page, 'Отклик отправлен').last();
  await expect(footer).toBeVisible();
  await expect(footer).toBeDisabled();
  await shot('similar-responded-again');
  expect(responses).toHaveLength(1);
});

test.describe('short pages of the search results', () => {
  test.use({ serviceEnv: { SEED_VACANCIES: '3000' } });

  test('that leave the end in view are followed by the next without a scroll, until the end is out of reach', async ({ page, request }) => {
    const asked: number[] = [];
    // Every page holds one vacancy: a page alone never fills the screen.
    await page.route('**/api/v1/vacancies/search?**', async (route: Route) => {
      asked.push(Number(new URL(route.request().url()).searchParams.get('page')));
      const response = await route.fetch();
      const body = (await response.json()) as { items: unknown[] };
      body.items = body.items.slice(0, 1);
      return route.fulfill({ response, json: body });
    });
    await openSignedIn(page, request);
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    // At rest: the end is more than half a visible height away, and no page was asked twice.
    await page.waitForTimeout(1500);
    const { content, visible } = await page
      .getByTestId('vacancy-list')
      .evaluate((node) => ({ content: node.scrollHeight, visible: node.clientHeight }));
    expect(content).toBeGreaterThan(visible * 1.5);
    expect(asked).toEqual(asked.map((_, index) => index + 1));
  });
});

test('back from a vacancy page the results are where the user left them, with only the cards around the screen drawn', async ({ page, request }) => {
  await openSignedIn(page, request);
  await expect(cards(page).first()).toBeVisible();
  await page.mouse.move(195, 400);
  for (let turn = 0; turn < 6; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  const list = page.getByTestId('vacancy-list');
  const link = cards(page).first().getByRole('link').first();
  await link.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const offset = await list.evaluate((node) => node.scrollTop);
  expect(offset).toBeGreaterThan(1000);
  const drawn = await cards(page).count();
  await link.click();
  await expect(page).toHaveURL(/\/search\/vacancy\//);
  await page.waitForTimeout(500);
  // The hidden list drew nothing more meanwhile.
  expect(await cards(page).count()).toBeLessThanOrEqual(drawn);
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(/\/search$/);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBe(offset);
  expect(await cards(page).count()).toBeLessThanOrEqual(drawn);
});
