// Where a tap or Back leads: tab taps that never walk the browser's history, Back that closes an
// open sheet first, a vacancy opened by its address, and a reload of the detailed resume.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading, openWelcome, registerUpToGreeting, signInHere } from './helpers';
import { DEMO, openSignedIn } from './search-session';

// A page of another site that the browser's history holds before the app.
const ELSEWHERE = 'data:text/html;charset=utf-8,<title>Elsewhere</title><h1>Другой сайт</h1>';

/** Every address the page takes, in order: pushes, replacements and the browser's own moves. */
async function recordAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __addresses: string[] }).__addresses = seen;
    const note = () => seen.push(window.location.pathname + window.location.search);
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = window.history[name].bind(window.history);
      window.history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    window.addEventListener('popstate', note);
  });
}

// The addresses the page passed through; the router may write one address twice in a row (a push,
// then a replace with its final state), which passes through nothing else.
const addresses = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __addresses: string[] }).__addresses.slice()))
    .filter((address, i, all) => i === 0 || address !== all[i - 1]);
const clearAddresses = (page: Page) => page.evaluate(() => void ((window as unknown as { __addresses: string[] }).__addresses.length = 0));

// A screen left behind by a tab switch may stay in the page, made inert and transparent: what counts
// is whether a person can see it.
async function shown(locator: Locator): Promise<boolean> {
  const all = await locator.all();
  for (const one of all) {
    if (await one.evaluate((e) => e.closest('[inert]') === null && e.checkVisibility({ opacityProperty: true, visibilityProperty: true }))) return true;
  }
  return false;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

async function expectResumesTab(page: Page, origin: string): Promise<void> {
  await expect(page).toHaveURL(`${origin}/resume`);
  await expect(heading(page, 'Мои резюме')).toBeVisible();
  await expect(tab(page, 'Профиль')).toHaveAttribute('aria-selected', 'true');
}

test.describe('a tab tap opens its tab and never leaves the app', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  test('after Back on the greeting and "Перейти к поиску"', async ({ page, service, shot }) => {
    await page.goto(ELSEWHERE);
    await registerUpToGreeting(page, 'tab.one@example.ru');
    await page.goBack();
    await expect(heading(page, 'Аккаунт создан')).toBeVisible();
    await button(page, 'Перейти к поиску').click();
    await expect(page).toHaveURL(/\/search$/);
    await tab(page, 'Профиль').click();
    await expectResumesTab(page, service.url);
    await shot('resumes-tab');
  });

  test('after "Перейти к созданию резюме" and Back', async ({ page, service, shot }) => {
    await page.goto(ELSEWHERE);
    await registerUpToGreeting(page, 'tab.two@example.ru');
    await button(page, 'Перейти к созданию резюме').click();
    await expect(page).toHaveURL(/\/resume\/create$/);
    await page.goBack();
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Профиль').click();
    await expectResumesTab(page, service.url);
    await shot('resumes-tab');
  });

  test('an ordinary tap after signing in goes straight to the tab, through no other address', async ({ page, service }) => {
    await recordAddresses(page);
    await page.goto(ELSEWHERE);
    await openWelcome(page);
    await signInHere(page, DEMO);
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByTestId('search-vacancy-card').first()).toBeVisible();
    await clearAddresses(page);
    await tab(page, 'Профиль').click();
    await expectResumesTab(page, service.url);
    expect(await addresses(page)).toEqual(['/resume']);
    await clearAddresses(page);
    await tab(page, 'Поиск').click();
    await expect(page).toHaveURL(/\/search$/);
    expect(await addresses(page)).toEqual(['/search']);
  });
});

test.describe('Back', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  test('with the contacts sheet open closes the sheet and stays on "Поиск"', async ({ page, request, shot }) => {
    await page.goto(ELSEWHERE);
    await openSignedIn(page, request);
    await tab(page, 'Профиль').click();
    await expect(heading(page, 'Мои резюме')).toBeVisible();
    await tab(page, 'Поиск').click();
    const contacts = page.getByTestId('search-vacancy-card').getByRole('button', { name: 'Контакты', exact: true }).first();
    await contacts.click();
    const sheet = page.getByRole('dialog', { name: 'Контакты работодателя' });
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/search$/);
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shown(heading(page, 'Мои резюме'))).toBe(false);
    await shot('sheet-closed-by-back');
    // The sheet opens again, and the tab taps still lead where they say.
    await contacts.click();
    await expect(sheet).toBeVisible();
    // The dimmed strip closes the sheet once it has come in.
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'Закрыть', exact: true }).first().click();
    await expect(sheet).toBeHidden();
    await tab(page, 'Профиль').click();
    await expect(heading(page, 'Мои резюме')).toBeVisible();
  });

  test('from a vacancy opened by its address goes to the search results', async ({ page, request, shot }) => {
    const found = await request.get('/api/v1/vacancies/search?page=1', { headers: { 'X-Client': 'mobile' } });
    const { items } = (await found.json()) as { items: { id: string }[] };
    const id = items[0]!.id;
    await page.goto(ELSEWHERE);
    await openSignedIn(page, request, undefined, `/search/vacancy/${id}`);
    await expect(page.getByText('Похожие вакансии')).toBeVisible();
    await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByTestId('search-vacancy-card').first()).toBeVisible();
    await expect.poll(() => shown(heading(page, 'Мои резюме'))).toBe(false);
    await shot('search-results');
    // "Поиск" then shows the results, not the vacancy again.
    await tab(page, 'Поиск').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByText('Похожие вакансии')).toBeHidden();
  });
});

test('a reload of the detailed resume shows the same resume', async ({ page, request, shot }) => {
  await openSignedIn(page, request, undefined, '/resume');
  const position = 'Менеджер по продажам';
  await page.getByRole('button', { name: `Открыть резюме ${position}`, exact: true }).click();
  await expect(heading(page, `Резюме ${position}`)).toBeVisible();
  await expect(page).toHaveURL(/\/resume\/detailed\?id=/);
  await page.reload();
  await expect(heading(page, `Резюме ${position}`)).toBeVisible();
  await expect(button(page, 'Редактировать: контакты')).toBeVisible();
  await expect(page.getByText('Не удалось загрузить резюме')).toHaveCount(0);
  await shot('detailed-after-reload');
  await button(page, 'Назад').click();
  await expect(heading(page, 'Мои резюме')).toBeVisible();

  // Without an id the view says so and leads back to the list.
  await page.goto('/resume/detailed');
  await expect(page.getByText('Резюме не выбрано')).toBeVisible();
  await button(page, 'К моим резюме').click();
  await expect(heading(page, 'Мои резюме')).toBeVisible();
});
