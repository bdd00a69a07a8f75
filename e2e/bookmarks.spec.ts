import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { heading, signInWithPassword, storedSession } from './helpers';

const DEMO = { identifier: 'demo@zovita.ru', password: 'demo1234' };
const DOCS = path.resolve(__dirname, '..', 'docs');
// The README's picture of the tab, renewed on request only, so a test run leaves the tree clean.
const renewDocs = (page: Page) => (process.env.UPDATE_DOCS ? page.screenshot({ path: path.join(DOCS, 'bookmarks.png') }) : Promise.resolve());
const A = '/api/v1/account-applicant';

/**
 * Chips are found by a pattern because their accessible name ends with the count, which changes
 * during the journey.
 */
const chip = (page: Page, name: RegExp) => page.getByRole('tablist', { name: 'Списки закладок' }).getByRole('tab', { name });
const companies = (page: Page) => page.getByTestId('bookmark-company-card');
const vacancies = (page: Page) => page.getByTestId('bookmark-vacancy-card');

/** What the service holds right now, read with the signed-in user's token. */
async function get<T>(page: Page, url: string): Promise<T> {
  const session = await storedSession(page);
  const response = await page.request.get(url, { headers: { 'X-Client': 'mobile', Authorization: `Bearer ${session?.accessToken}` } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

/**
 * One item per page is enough here, since only the total is used and it covers the whole list
 * whatever the limit.
 */
const total = async (page: Page, list: string) =>
  (await get<{ pagination: { totalItems: number } }>(page, `${A}/${list}?page=1&limit=1`)).pagination.totalItems;

test('bookmarks: each list, a second page, removal, and a heart from the search tab', async ({ page, shot }) => {
  await signInWithPassword(page, DEMO);
  await page.getByRole('tab', { name: /Закладки/ }).click();
  await expect(heading(page, 'Закладки')).toBeVisible();

  const companiesTotal = await total(page, 'favorites/companies');
  expect(companiesTotal).toBeGreaterThan(12);
  await expect(chip(page, /^Избранные компании/)).toHaveAccessibleName(`Избранные компании ${companiesTotal}`);
  await expect(chip(page, /^Избранные компании/)).toHaveAttribute('aria-selected', 'true');
  await expect(companies(page)).toHaveCount(12);
  await shot('favourite-companies');
  await renewDocs(page);

  // The second page comes as the grid is scrolled to its end.
  await companies(page).last().scrollIntoViewIfNeeded();
  await expect(companies(page)).toHaveCount(companiesTotal);
  await shot('second-page');

  // Removing a company: its card goes and the total drops.
  const first = companies(page).first();
  const removeFirst = first.getByRole('button', { name: /^Удалить/ });
  const name = ((await removeFirst.getAttribute('aria-label')) ?? '').replace(/^Удалить /, '');
  await removeFirst.click();
  await expect(companies(page).filter({ hasText: name })).toHaveCount(0);
  await expect(chip(page, /^Избранные компании/)).toHaveAccessibleName(`Избранные компании ${companiesTotal - 1}`);
  await expect(companies(page)).toHaveCount(companiesTotal - 1);
  expect(await total(page, 'favorites/companies')).toBe(companiesTotal - 1);

  // Every chip shows its own list.
  for (const [label, list, cards] of [
    ['Избранные вакансии', 'favorites/vacancies', vacancies],
    ['Чёрный список компаний', 'black-list/companies', companies],
    ['Чёрный список вакансий', 'black-list/vacancies', vacancies],
  ] as const) {
    const count = await total(page, list);
    await chip(page, new RegExp(`^${label}`)).click();
    await expect(chip(page, new RegExp(`^${label}`))).toHaveAccessibleName(`${label} ${count}`);
    await expect(chip(page, new RegExp(`^${label}`))).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page)).toHaveCount(Math.min(count, list.endsWith('companies') ? 12 : 8));
    await shot(list.replace('/', '-'));
  }

  // A heart tapped on a search card shows under "Избранные вакансии" on coming back.
  await chip(page, /^Избранные вакансии/).click();
  const before = await total(page, 'favorites/vacancies');
  await expect(chip(page, /^Избранные вакансии/)).toHaveAccessibleName(`Избранные вакансии ${before}`);
  await page.getByRole('tab', { name: /Поиск/ }).click();
  // The search card's test id has gone by both names.
  const searchCards = page.getByTestId('search-vacancy-card');
  const unhearted = searchCards.filter({ has: page.getByRole('button', { name: 'В избранное', exact: true }) }).first();
  await expect(unhearted).toBeVisible();
  const title = (await unhearted.getByRole('link').first().getAttribute('aria-label')) ?? '';
  expect(title).not.toBe('');
  const hearted = searchCards.filter({ has: page.getByRole('link', { name: title, exact: true }) }).first();
  await hearted.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(hearted.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  await expect.poll(() => total(page, 'favorites/vacancies')).toBe(before + 1);
  await shot('hearted-on-search');
  await page.getByRole('tab', { name: /Закладки/ }).click();
  await expect(chip(page, /^Избранные вакансии/)).toHaveAccessibleName(`Избранные вакансии ${before + 1}`);
  // Newest first: at the top of the list (the recycling list's cards need not come in its order).
  const added = vacancies(page).filter({ hasText: title }).first();
  await expect(added).toBeInViewport();
  await shot('hearted-vacancy');

  // Removed here, it loses its heart on the search card.
  await added.getByRole('button', { name: `Удалить ${title}`, exact: true }).click();
  await expect(chip(page, /^Избранные вакансии/)).toHaveAccessibleName(`Избранные вакансии ${before}`);
  await page.getByRole('tab', { name: /Поиск/ }).click();
  await expect(hearted.getByRole('button', { name: 'В избранное', exact: true })).toBeVisible();
});
