// Hand-overs between sessions and screens: a slow sign-out then another account, a double tap on
// a link, back on the greeting of a new account, and a notice raised inside a dialogue.
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, createAccount, expectNotice, expectOnSearchTab, heading, notice, registerUpToGreeting, signInHere, signInWithPassword, storedSession } from './helpers';
import { openSignedIn } from './search-session';

const HOLD_MS = 10_000;

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await button(page, 'Настройки').click();
  await expect(page.getByRole('heading', { name: 'Настройки аккаунта' })).toBeVisible();
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The service "holds" an answer: the request reaches it only after the wait.
const hold = async (route: Route) => {
  await wait(HOLD_MS);
  await route.continue().catch(() => undefined);
};

// A service that wants a live token to sign out refuses A's expired one, after the wait or at once.
const refuseLogout = (ms: number) => async (route: Route) => {
  await wait(ms);
  await route.fulfill({ status: 401, json: { error: 'Сессия истекла. Войдите снова' } }).catch(() => undefined);
};

/**
 * Two taps that arrive before the first one's screen is drawn (a busy phone): both clicks are
 * dispatched in one go, so nothing renders in between.
 */
const doubleTap = (link: Locator) =>
  link.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

test.describe('signing out while the service holds its answers, then signing in as another account', () => {
  test.setTimeout(120_000);

  for (const [name, holdLogout] of [
    ['the logout and the refresh held', true],
    ['the refresh held, the logout refused at once', false],
  ] as const) {
    test(`every request of the new session carries its own token: ${name}`, async ({ page, request, shot }) => {
      const a = await createAccount(request, holdLogout ? 'anna.first@example.ru' : 'alla.first@example.ru');
      const b = await createAccount(request, holdLogout ? 'boris.second@example.ru' : 'bogdan.second@example.ru');
      await signInWithPassword(page, a);
      await openSettings(page);

      // A's access token has run out: the logout is answered 401 and waits for a renewal.
      await page.route('**/api/v1/auth/logout', refuseLogout(holdLogout ? HOLD_MS : 0));
      await page.route('**/api/v1/token/refresh', hold);
      const renewals: string[] = [];
      page.on('response', (r) => {
        if (r.url().endsWith('/api/v1/token/refresh')) renewals.push(r.url());
      });

      await button(page, 'Выйти из аккаунта').click();
      await button(page, 'Выйти').click();
      const signedOutAt = Date.now();
      // Sign-out stops waiting after a few seconds; the service still holds A's requests.
      await expect(button(page, 'Войти')).toBeVisible({ timeout: 8000 });

      const sent: { path: string; auth: string | undefined }[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname, auth: r.headers().authorization });
      });
      const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login/password') && r.ok());
      await signInHere(page, b);
      const { token, refresh_token } = (await (await signedIn).json()) as { token: string; refresh_token: string };
      await expectOnSearchTab(page);
      await shot('signed-in-as-b');

      // Past the moment every held answer of A has come back, B goes on using the app.
      await page.waitForTimeout(Math.max(0, signedOutAt + 2 * HOLD_MS + 2000 - Date.now()));
      await page.getByRole('tab', { name: /Профиль/ }).click();
      await expect(button(page, 'Настройки')).toBeVisible();
      await page.waitForTimeout(1000);

      const carried = sent.filter((s) => s.auth !== undefined);
      expect(carried.length).toBeGreaterThan(0);
      expect(carried.filter((s) => s.auth !== `Bearer ${token}`)).toEqual([]);
      // Nor is A's logout sent again in B's session (with B's token it would sign B out).
      expect(carried.filter((s) => s.path === '/api/v1/auth/logout')).toEqual([]);
      expect(await storedSession(page)).toEqual({ isAuthenticated: true, accessToken: token, refreshToken: refresh_token });
      // A's logout never ended B's session: the tab still shows B's area.
      await expect(button(page, 'Войти')).toHaveCount(0);
      expect(renewals.length).toBeLessThanOrEqual(1);
    });
  }
});

test('a double tap on a card title and on a similar vacancy opens one screen each; one back returns', async ({ page, request, shot }) => {
  await openSignedIn(page, request);
  const link = page.getByTestId('search-vacancy-card').first().getByRole('link').first();
  await expect(link).toBeVisible();
  const title = await link.innerText();
  await doubleTap(link);
  await expect(page).toHaveURL(/\/search\/vacancy\/[0-9a-f-]+$/);
  const firstUrl = page.url();
  await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
  await expect(page.getByText('Похожие вакансии').last()).toBeVisible();

  const similar = page.getByRole('link').last();
  await expect(similar).toBeVisible();
  await doubleTap(similar);
  await expect(page).not.toHaveURL(firstUrl);
  await expect(page).toHaveURL(/\/search\/vacancy\/[0-9a-f-]+$/);
  await shot('similar-after-double-tap');

  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(firstUrl);
  await expect(page.getByRole('heading', { name: title, exact: true }).last()).toBeVisible();
  await page.getByRole('button', { name: 'Назад', exact: true }).last().click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('tab', { name: /Поиск/ })).toHaveAttribute('aria-selected', 'true');
});

test.describe('back on "Аккаунт создан"', () => {
  test('keeps the greeting and a signed-in session; "Перейти к созданию резюме" still opens the wizard', async ({ page, shot }) => {
    await registerUpToGreeting(page, 'maria.sokolova@example.ru');
    await page.goBack();
    await expect(heading(page, 'Аккаунт создан')).toBeVisible();
    await expect(button(page, 'Войти')).toHaveCount(0);
    expect(await storedSession(page)).toMatchObject({ isAuthenticated: true, accessToken: expect.any(String), refreshToken: expect.any(String) });
    await shot('greeting-after-back');

    await button(page, 'Перейти к созданию резюме').click();
    await expect(page).toHaveURL(/\/resume\/create$/);
    await page.reload();
    await expect(page).not.toHaveURL(/\/$/);
    await expect(button(page, 'Войти')).toHaveCount(0);
    expect(await storedSession(page)).toMatchObject({ isAuthenticated: true });
  });

  test('then a reload opens the main area, never the welcome screen', async ({ page, shot }) => {
    await registerUpToGreeting(page, 'marina.sokolova@example.ru');
    await page.goBack();
    await expect(heading(page, 'Аккаунт создан')).toBeVisible();
    await page.reload();
    await expectOnSearchTab(page);
    await expect(button(page, 'Войти')).toHaveCount(0);
    expect(await storedSession(page)).toMatchObject({ isAuthenticated: true, accessToken: expect.any(String), refreshToken: expect.any(String) });
    await shot('main-area-after-reload');
  });
});

test('a notice raised in the password dialogue is drawn above its backdrop', async ({ page, request, shot }) => {
  const account = await createAccount(request, 'irina.volkova@example.ru');
  await signInWithPassword(page, account);
  await openSettings(page);
  await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
  await button(page, 'Изменить пароль').click();
  await expect(page.getByRole('heading', { name: 'Смена пароля' })).toBeVisible();
  await page.getByLabel('Введите старый пароль', { exact: true }).fill('not-my-password');
  await page.getByLabel('Новый пароль', { exact: true }).fill('newsecret456');
  await page.getByLabel('Повторите пароль', { exact: true }).fill('newsecret456');
  await button(page, 'Сменить пароль').click();
  await expectNotice(page, 'Неверный текущий пароль');

  // What a tap at the notice's middle would reach: the notice itself, not the dimming over it.
  // Asked until the notice has slid into its place: mid-way its middle may still be over the dimming.
  await expect.poll(async () => {
    const box = await notice(page).boundingBox();
    if (!box) return false;
    return page.evaluate(
      ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="toast"]')),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  }).toBe(true);
  await shot('notice-above-dialogue');
  await page.getByRole('button', { name: 'Закрыть уведомление' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Смена пароля' })).toBeVisible();
});
