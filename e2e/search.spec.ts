/*
 * Follows the search tab from its first results through the filters sheet to the second page, and
 * then to a search without matches. Both tests start from a stored session instead of the sign-in
 * form. The first keeps a live list of search requests, filled from before the page opens, and
 * compares what the screen shows with the parameters actually sent.
 */
import { expect, test } from './fixtures';
import { button } from './helpers';
import { docsShot } from './search-docs';
import { openSignedIn, watchSearches } from './search-session';

// The match counts further down rest on this seed size, so changing it means checking them again.
test.use({ serviceEnv: { SEED_VACANCIES: '3000' } });

const cards = (page: import('@playwright/test').Page) => page.getByTestId('search-vacancy-card');
const badge = (page: import('@playwright/test').Page) => page.getByTestId('filters-badge');

test('results, the filters sheet and the second page', async ({ page, request, shot, a11y }) => {
  // Attached before the page opens, otherwise the first search would be missed and the count of
  // one below would fail.
  const searches = watchSearches(page);
  await openSignedIn(page, request);

  await expect(cards(page).first()).toBeVisible();
  // The account city counts as one criterion and goes with the first search.
  await expect(badge(page)).toHaveText('1');
  expect(searches).toHaveLength(1);
  expect(searches[0].get('city')).toBe('moscow');
  await shot('results');
  await docsShot(page, 'search');

  await page.getByRole('button', { name: 'Поиск', exact: true }).click();
  const field = page.getByPlaceholder('Поиск', { exact: true });
  await expect(field).toBeFocused();
  await field.fill('менеджер');
  await docsShot(page, 'search-filters');
  await page.getByRole('checkbox', { name: 'Полный день' }).click();
  await expect(page.getByRole('checkbox', { name: 'Полный день' })).toHaveAttribute('aria-checked', 'true');
  await a11y('filters');
  await shot('filters');

  await button(page, 'Применить').click();
  await expect(page.getByTestId('search-filters')).toHaveCount(0);
  // Three criteria: the account city, the full-day schedule and the search text.
  await expect(badge(page)).toHaveText('3');
  await expect(page.getByRole('button', { name: 'Поиск: менеджер' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  const applied = searches.at(-1)!;
  expect(applied.get('search')).toBe('менеджер');
  expect(applied.getAll('schedule[]')).toEqual(['full_day']);
  expect(applied.get('page')).toBe('1');
  await shot('filtered');

  // Searches sent so far are cut off by this index, so the checks below see just those caused by
  // scrolling.
  const before = searches.length;
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
  // first.
  await page.mouse.move(195, 400);
  await expect
    .poll(async () => {
      // Scrolling is part of the poll: each retry turns the wheel again until page 2 is requested.
      // With 48 matches and eight on the second page, the first page holds 40.
      await page.mouse.wheel(0, 4000);
      return searches.slice(before).map((s) => s.get('page'));
    })
    .toEqual(['2']);
  // 48 matches: the eight of the second page close the list, no third page is asked for.
  await page.waitForTimeout(500);
  expect(searches.slice(before).map((s) => s.get('page'))).toEqual(['2']);
  await shot('second-page');
});

test('a search that finds nothing shows the empty view', async ({ page, request, shot }) => {
  await openSignedIn(page, request);
  // Results come first, so the empty view below must be the outcome of the applied text.
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Поиск', exact: true }).click();
  await page.getByPlaceholder('Поиск', { exact: true }).fill('несуществующаяпрофессия');
  await button(page, 'Применить').click();
  await expect(page.getByText('Ничего не нашлось')).toBeVisible();
  await expect(page.getByText(/Попробуйте изменить запрос/)).toBeVisible();
  await shot('nothing-found');
});
