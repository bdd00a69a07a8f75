import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, openWelcome } from './helpers';
import { openSignedIn } from './search-session';

// The connection is cut on purpose: failed requests (and pictures) are expected in the console.
test.use({ expectApiFailures: true });

const OFFLINE = 'Нет соединения с интернетом';
const banner = (page: Page) => page.getByText(OFFLINE, { exact: true });
const searchCards = (page: Page) => page.getByTestId('search-vacancy-card');
const requestCards = (page: Page) => page.getByTestId('request-card');

/** Requests to one path of the service: each sent, and those that failed for want of a connection. */
function watchPath(page: Page, pathname: string) {
  const seen = { sent: [] as URL[], failed: 0 };
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === pathname) seen.sent.push(url);
  });
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === pathname) seen.failed += 1;
  });
  return seen;
}

test.beforeEach(({ allowConsoleError }) => allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/));

test('search tab: offline, one banner, a failed search loads by itself once the connection is back', async ({ page, context, request, shot }) => {
  const searches = watchPath(page, '/api/v1/vacancies/search');
  await openSignedIn(page, request);
  await expect(searchCards(page).first()).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(1);
  // Told to screen readers through a polite live region.
  await expect(page.locator('[aria-live="polite"]').filter({ hasText: OFFLINE })).toHaveCount(1);
  await shot('offline');

  // A search applied while offline fails; the old results stay, still under the one banner.
  await page.getByRole('button', { name: 'Поиск', exact: true }).click();
  await page.getByPlaceholder('Поиск', { exact: true }).fill('менеджер');
  await button(page, 'Применить').click();
  await expect.poll(() => searches.failed).toBe(1);
  await expect(banner(page)).toHaveCount(1);
  await shot('search-failed');

  const before = searches.sent.length;
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Поиск: менеджер' })).toBeVisible();
  await expect(searchCards(page).first()).toBeVisible();
  // One request for the one failed load, for the query the user applied.
  await page.waitForTimeout(1500);
  const again = searches.sent.slice(before);
  expect(again.map((url) => [url.searchParams.get('search'), url.searchParams.get('page')])).toEqual([['менеджер', '1']]);
  await shot('back-online');
});

test('applications tab: offline, one banner, the visit that failed loads by itself once the connection is back', async ({ page, context, request, shot }) => {
  const lists = watchPath(page, '/api/v1/applicant/requests');
  await openSignedIn(page, request);
  await expect(searchCards(page).first()).toBeVisible();
  // A first visit online, so the tab's list has been shown once.
  await page.getByRole('tab', { name: /Отклики/ }).click();
  await expect(requestCards(page).first()).toBeVisible();
  const shown = await requestCards(page).count();

  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  // Each visit loads the list again: this one fails, and the list stays as it was.
  await page.getByRole('tab', { name: /Поиск/ }).click();
  await page.getByRole('tab', { name: /Отклики/ }).click();
  await expect.poll(() => lists.failed).toBe(1);
  await expect(requestCards(page)).toHaveCount(shown);
  await expect(banner(page)).toHaveCount(1);
  await shot('offline');

  const before = lists.sent.length;
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => lists.sent.length - before).toBe(1);
  await expect(requestCards(page)).toHaveCount(shown);
  await page.waitForTimeout(1500);
  expect(lists.sent.length - before).toBe(1);
  expect(lists.sent.at(-1)?.searchParams.get('page')).toBe('1');
  await shot('back-online');
});

test('sign-in screens: the same one banner, gone when the connection is back', async ({ page, context, shot }) => {
  await openWelcome(page);
  await context.setOffline(true);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(1);
  await shot('welcome-offline');
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
});
