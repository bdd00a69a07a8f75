import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading, signInWithPassword, storedSession } from './helpers';

const DEMO = { identifier: 'demo@zovita.ru', password: 'demo1234' };
const DOCS = path.resolve(__dirname, '..', 'docs');
// The README's picture of the tab, renewed on request only, so a test run leaves the tree clean.
const renewDocs = (page: Page) => (process.env.UPDATE_DOCS ? page.screenshot({ path: path.join(DOCS, 'requests.png') }) : Promise.resolve());

const chip = (page: Page, name: RegExp) => page.getByRole('tablist', { name: 'Статусы откликов' }).getByRole('tab', { name });
const cards = (page: Page) => page.getByTestId('request-card');
// Two vacancies may share a title: the journey counts the cards that carry it.
const titled = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByTestId('request-title').getByText(title, { exact: true }) });

/** The counts the service holds right now, read with the signed-in user's token. */
async function counts(page: Page): Promise<Record<string, number>> {
  const session = await storedSession(page);
  const response = await page.request.get('/api/v1/applicant/requests?tab=all&page=1&limit=10', {
    headers: { 'X-Client': 'mobile', Authorization: `Bearer ${session?.accessToken}` },
  });
  return ((await response.json()) as { tabCounts: Record<string, number> }).tabCounts;
}

test('demo account: chips with counts, cards by status, cancel and restore, a second page', async ({ page, shot }) => {
  await signInWithPassword(page, DEMO);
  await page.getByRole('tab', { name: /Отклики/ }).click();
  await expect(heading(page, 'Отклики и приглашения')).toBeVisible();

  const before = await counts(page);
  await expect(chip(page, new RegExp(`^Все ${before.all}$`))).toHaveAttribute('aria-selected', 'true');
  await expect(chip(page, new RegExp(`^Ожидание ${before.waiting}$`))).toBeVisible();
  // The list draws the cards around the screen, at most the first page's ten so far.
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBeLessThanOrEqual(Math.min(10, before.all));
  await shot('all');
  await renewDocs(page);

  // Further pages as the list is scrolled to its end: the list grows by them.
  const list = page.getByTestId('requests-list');
  const height = () => list.evaluate((node) => node.scrollHeight);
  const firstPageHeight = await height();
  const secondPage = page.waitForResponse((r) => r.url().includes('/applicant/requests?') && r.url().includes('page=2') && r.ok());
  await list.evaluate((node) => node.scrollBy(0, 100000));
  await secondPage;
  await expect.poll(height).toBeGreaterThan(firstPageHeight);

  await chip(page, /^Ожидание/).click();
  await expect(chip(page, /^Ожидание/)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(before.waiting);
  for (const card of await cards(page).all()) await expect(card).toContainText('Ожидание');
  await shot('waiting');

  // Cancel the first waiting application: it leaves the list and the counts move.
  const first = cards(page).first();
  const title = (await first.getByTestId('request-title').textContent()) ?? '';
  const sameTitle = await titled(page, title).count();
  await first.getByRole('button', { name: 'Отменить' }).click();
  await expect(chip(page, /^Ожидание/)).toHaveAccessibleName(`Ожидание ${before.waiting - 1}`);
  await expect(chip(page, /^Отмененные/)).toHaveAccessibleName(`Отмененные ${before.canceled + 1}`);
  await expect(chip(page, /^Ожидание/)).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(before.waiting - 1);
  await expect(titled(page, title)).toHaveCount(sameTitle - 1);
  await shot('cancelled');

  await chip(page, /^Отмененные/).click();
  const cancelled = titled(page, title).filter({ has: page.getByRole('button', { name: 'Восстановить' }) }).first();
  await expect(cancelled).toBeVisible();
  await expect(cancelled).toContainText('Отмененные');
  await shot('cancelled-list');
  const cancelledTitled = await titled(page, title).count();
  await cancelled.getByRole('button', { name: 'Восстановить' }).click();
  await expect(titled(page, title)).toHaveCount(cancelledTitled - 1);
  await expect(chip(page, /^Ожидание/)).toHaveAccessibleName(`Ожидание ${before.waiting}`);
  await expect(chip(page, /^Отмененные/)).toHaveAccessibleName(`Отмененные ${before.canceled}`);
  expect(await counts(page)).toEqual(before);

  // The archive tab tags each card.
  await chip(page, /^Архив/).click();
  await expect(cards(page)).toHaveCount(before.archive);
  await expect(page.getByText('Вакансия в архиве')).toHaveCount(before.archive);
  await shot('archive');

  // Back on the tab: the "all" list again, without the archive tags.
  await page.getByRole('tab', { name: /Поиск/ }).click();
  await page.getByRole('tab', { name: /Отклики/ }).click();
  await expect(chip(page, /^Все/)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Вакансия в архиве')).toHaveCount(0);
  await expect(button(page, 'Отменить').first()).toBeVisible();
});
