/*
 * Exercises the account settings: profile, notifications, e-mail, password, removal of the
 * account, and the change from one user to another on the same page. signIn loads the page anew,
 * while signOut followed by signInHere keeps it loaded, so data held in memory could survive into
 * the next session. The last test depends on that difference: it fills the tabs with one account's
 * data, then looks for the same texts under a second account. API calls beside the page prepare
 * accounts and supply the expected values.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEV_CODE, expect, test } from './fixtures';
import { button, createAccount, expectNotice, expectOnSearchTab, refusedPasswordText, signInHere, storedSession, type Account } from './helpers';

const DEMO: Account = { identifier: 'demo@zovita.ru', password: 'demo1234' };
const SPB_ID = '1efe8531-6dd3-641e-8109-25a48a817cda';
const CLIENT = { 'X-Client': 'mobile' };

/**
 * Exact names suit the tabs inside the settings; the app's main tabs are matched by pattern
 * instead.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/**
 * Begins with a full page load, which drops whatever the app held in memory. After signOut the
 * tests call signInHere directly to avoid this.
 */
async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await signInHere(page, account);
  await expectOnSearchTab(page);
}

/** From the "Профиль" tab through the gear of "Мои резюме", without reloading the page. */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await button(page, 'Настройки').click();
  await expect(page.getByRole('heading', { name: 'Настройки аккаунта' })).toBeVisible();
  await expect(field(page, 'Фамилия')).toBeVisible();
}

/**
 * Needs the settings to be open, on whichever tab: it goes to the information tab first, where the
 * sign-out button is. The stored session must end with both tokens null.
 */
async function signOut(page: Page): Promise<void> {
  await tab(page, 'Информация').click();
  await button(page, 'Выйти из аккаунта').click();
  await expect(page.getByText('Выйти из аккаунта?')).toBeVisible();
  await button(page, 'Выйти').click();
  await expect(button(page, 'Войти')).toBeVisible();
  expect(await storedSession(page)).toEqual({ isAuthenticated: false, accessToken: null, refreshToken: null });
}

/**
 * Which of the texts the focused screen shows. Tabs left stay mounted under aria-hidden, so a
 * plain text query would also find what the previous tab drew.
 */
// Texts shown inside the given lists (or anywhere). Tabs left stay in the page, and a vacancy
// title of A's application may just as well be a card on B's search tab: scope to the area's list.
function shownTexts(page: Page, texts: string[], within?: string): Promise<string[]> {
  // The callback runs in the browser and cannot see the test's variables, so the texts and the
  // selector are passed in as an argument.
  return page.evaluate(
    ([wanted, scope]) => {
      const found = new Set<string>();
      // Without a selector the whole body is searched. A selector that matches nothing gives no
      // roots and therefore an empty result.
      const roots = scope ? Array.from(document.querySelectorAll(scope)) : [document.body];
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // A text node has to equal a wanted text as a whole once trimmed. A title inside a
          // longer sentence, or split over several nodes, is not found.
          const text = node.textContent?.trim() ?? '';
          if (wanted.includes(text) && !node.parentElement?.closest('[aria-hidden="true"]')) found.add(text);
        }
      }
      // The set merges repeats, so a title on two cards is reported once, in the order of first
      // appearance.
      return [...found];
    },
    [texts, within ?? null] as const,
  );
}

const REQUESTS = '[data-testid="requests-list"]';
const BOOKMARKS = '[data-testid="bookmarks-list"]';
const RESUMES = '[data-testid="resumes-list"]';

/**
 * Signs in over the API, apart from the page, so reading or preparing an account's data leaves the
 * browser's stored session alone.
 */
async function tokenOf(request: APIRequestContext, account: Account): Promise<string> {
  const response = await request.post('/api/v1/auth/login/password', { data: account, headers: CLIENT });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

test('demo account: the surname is saved and stays after a reload; the tabs switch', async ({ page, shot }) => {
  await signIn(page, DEMO);
  await openSettings(page);
  await shot('settings-info');
  await page.screenshot({ path: 'docs/settings.png' });

  const save = button(page, 'Сохранить');
  // Saving is possible only when the form differs from what is stored: disabled on opening,
  // enabled by the edit, disabled again after the save.
  await expect(save).toBeDisabled();
  await field(page, 'Фамилия').fill('Смирнов-Лебедев');
  await expect(save).toBeEnabled();
  await save.click();
  await expectNotice(page, 'Профиль успешно обновлён');
  await expect(save).toBeDisabled();
  await shot('profile-saved');

  // The reload discards the form's state, so the surname seen next has to come from what was
  // saved.
  await page.reload();
  await expect(field(page, 'Фамилия')).toHaveValue('Смирнов-Лебедев');

  await tab(page, 'Авторизация').click();
  await expect(page.getByText('demo@zovita.ru')).toBeVisible();
  await expect(page.getByText('+7 (900) 000-00-00')).toBeVisible();
  await expect(tab(page, 'Авторизация')).toHaveAttribute('aria-selected', 'true');
  await shot('settings-authorization');

  await tab(page, 'Уведомления').click();
  const news = page.getByRole('switch', { name: 'Новости' });
  await expect(news).not.toBeChecked();
  await shot('settings-notifications');
  // The method is part of the condition, so a read of the same address does not pass for the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/account-applicant/notifications') && r.request().method() === 'PUT');
  await news.click();
  // The save has to be answered before the reload, which could otherwise cut the request off.
  expect((await saved).ok()).toBe(true);
  await page.reload();
  await tab(page, 'Уведомления').click();
  await expect(page.getByRole('switch', { name: 'Новости' })).toBeChecked();

  await button(page, 'Назад').click();
  await expect(page).toHaveURL(/\/resume$/);
});

test('a fresh account changes its e-mail, meets an address of another account, and signs in with the new one', async ({ page, request, shot, a11y }) => {
  const account = await createAccount(request, 'irina.volkova@example.ru');
  await signIn(page, account);
  await openSettings(page);
  await tab(page, 'Авторизация').click();

  await button(page, 'Изменить email').click();
  await expect(page.getByRole('heading', { name: 'Новый email' })).toBeVisible();
  await shot('email-dialog');
  await field(page, 'Email').fill('irina.new@example.ru');
  await button(page, 'Продолжить').click();
  await expect(page.getByText(/Получить новый код \(\d+ с\)/)).toBeVisible();
  await field(page, 'Код подтверждения').fill(DEV_CODE);
  await shot('email-code');
  await button(page, 'Подтвердить').click();
  await expectNotice(page, 'Email изменён');
  await expect(page.getByText('irina.new@example.ru')).toBeVisible();
  await shot('email-changed');

  await button(page, 'Изменить email').click();
  // This address belongs to the demo account, which brings up the refusal for an e-mail already in
  // use.
  await field(page, 'Email').fill(DEMO.identifier);
  await button(page, 'Продолжить').click();
  await expect(page.getByText('Email привязан к другому аккаунту соискателя')).toBeVisible();
  await a11y('email-taken');
  await button(page, 'Ввести другой email').click();
  // The refused address stays in the field for correction instead of being cleared.
  await expect(field(page, 'Email')).toHaveValue(DEMO.identifier);
  await page.getByTestId('dialog-close').click();
  await expect(page.getByRole('heading', { name: 'Новый email' })).toBeHidden();

  await signOut(page);
  // Password unchanged, e-mail replaced: the sign-in works only if the service took over the new
  // address.
  await signInHere(page, { ...account, identifier: 'irina.new@example.ru' });
  await expectOnSearchTab(page);
});

test('a changed password is the one to sign in with', async ({ page, request, shot }) => {
  const account = await createAccount(request, 'oleg.sokolov@example.ru');
  await signIn(page, account);
  await openSettings(page);
  await tab(page, 'Авторизация').click();

  await button(page, 'Изменить пароль').click();
  await expect(page.getByRole('heading', { name: 'Смена пароля' })).toBeVisible();
  await field(page, 'Введите старый пароль').fill(account.password);
  await field(page, 'Новый пароль').fill('newsecret456');
  // One character short of the new password, to provoke the mismatch notice. Correcting this field
  // alone is enough afterwards, so the dialog stays open and keeps the other two entries.
  await field(page, 'Повторите пароль').fill('newsecret45');
  await button(page, 'Сменить пароль').click();
  await expectNotice(page, 'Пароли не совпадают');
  await shot('password-dialog');
  await field(page, 'Повторите пароль').fill('newsecret456');
  await button(page, 'Сменить пароль').click();
  await expectNotice(page, 'Пароль изменён');
  await expect(page.getByRole('heading', { name: 'Смена пароля' })).toBeHidden();
  await shot('password-changed');

  await signOut(page);
  await signInHere(page, { ...account, password: 'newsecret456' });
  await expectOnSearchTab(page);
  // The old password is tried over the API, which leaves the page signed in with the new one.
  expect(await refusedPasswordText(request, account.identifier, account.password)).toBeTruthy();
});

test('a deleted account and a blocked one land on the welcome screen and cannot sign in again', async ({ page, request, shot }) => {
  // Deleting and blocking share the path up to the final choice, so one loop covers both with a
  // fresh account for each.
  for (const [identifier, action, done] of [
    ['nina.orlova@example.ru', 'Удалить навсегда', 'Аккаунт удалён'],
    ['pavel.egorov@example.ru', 'Заблокировать', 'Аккаунт заблокирован'],
  ] as const) {
    const account = await createAccount(request, identifier);
    await signIn(page, account);
    await openSettings(page);

    await button(page, 'Удалить аккаунт').click();
    await expect(page.getByText('Подтвердите удаление')).toBeVisible();
    // The way on stays closed until a reason is picked. Picking a second one must clear the first,
    // as the reasons are radio buttons.
    await expect(button(page, 'Продолжить')).toBeDisabled();
    await page.getByRole('radio', { name: 'Нашёл работу' }).click();
    await page.getByRole('radio', { name: 'Другая причина' }).click();
    await expect(page.getByRole('radio', { name: 'Нашёл работу' })).not.toBeChecked();
    await expect(page.getByRole('radio', { name: 'Другая причина' })).toBeChecked();
    await shot(`${action}-reasons`);
    await button(page, 'Продолжить').click();
    await expect(page.getByText('Может, лучше заблокировать?')).toBeVisible();
    await shot(`${action}-choice`);
    await button(page, action).click();
    await expectNotice(page, done);
    await expect(button(page, 'Войти')).toBeVisible();
    await shot(`${action}-welcome`);
    expect(await storedSession(page)).toEqual({ isAuthenticated: false, accessToken: null, refreshToken: null });

    // The expected wording is fetched from the service first, so the test holds whichever text a
    // deleted or a blocked account gets.
    const refusal = await refusedPasswordText(request, account.identifier, account.password);
    await signInHere(page, account);
    await expectNotice(page, refusal);
    await expect(page).not.toHaveURL(/\/search$/);
  }
});

test('after signing out of A, B signed in on the same page sees nothing of A', async ({ page, request, shot }) => {
  // What only A has: resumes, applications, bookmarks, its name and city.
  const headers = { ...CLIENT, Authorization: `Bearer ${await tokenOf(request, DEMO)}` };
  // The type parameter is a cast on the parsed JSON; nothing checks the shape at run time.
  const get = async <T>(path: string) => (await (await request.get(path, { headers })).json()) as T;
  const resumes = (await get<{ position: string }[]>('/api/v1/applicant/resumes')).map((r) => r.position);
  const applications = (await get<{ items: { vacancy: { title: string } }[] }>('/api/v1/applicant/requests?tab=all&page=1&limit=10')).items.map(
    (i) => i.vacancy.title,
  );
  // A card names a company by its brand, else its title.
  const favourites = (
    await get<{ data: { brand: string | null; title: string }[] }>('/api/v1/account-applicant/favorites/companies?page=1&limit=12')
  ).data.map((c) => c.brand || c.title);
  // The product is zero as soon as one list is empty, for example 2 * 10 * 0 = 0. An empty list
  // would make the later absence checks pass without proving anything.
  expect(resumes.length * applications.length * favourites.length).toBeGreaterThan(0);

  const b = await createAccount(request, 'vera.lebedeva@example.ru');
  const bHeaders = { ...CLIENT, Authorization: `Bearer ${await tokenOf(request, b)}` };
  // B gets a name and a city of its own before it signs in on the page, so its settings have known
  // values to show and a Moscow filter would point to A.
  const moved = await request.put('/api/v1/account-applicant/profile', {
    headers: bHeaders,
    data: { firstName: 'Вера', lastName: 'Лебедева', middleName: '', cityId: SPB_ID },
  });
  expect(moved.ok()).toBe(true);

  // Looks once, without retrying: a retried check would also pass if A's data showed for a while
  // and then went away.
  const absent = async (texts: string[], within?: string) => expect(await shownTexts(page, texts, within)).toEqual([]);

  // Held data would show at once and fresh data within a moment: look after both.
  const visit = async (name: RegExp) => {
    await page.getByRole('tab', { name }).click();
    await page.waitForTimeout(1500);
  };

  // A's data fills every area first.
  await signIn(page, DEMO);
  await visit(/Отклики/);
  // Finding A's first application also proves that the selector and the text search work, which
  // gives the empty result for B its meaning. The bookmarks and resumes below follow the same
  // pattern.
  await expect.poll(() => shownTexts(page, applications, REQUESTS)).toContain(applications[0]);
  await visit(/Закладки/);
  await expect.poll(() => shownTexts(page, favourites, BOOKMARKS)).toContain(favourites[0]);
  await visit(/Профиль/);
  await expect.poll(() => shownTexts(page, resumes, RESUMES)).toContain(resumes[0]);
  await visit(/Поиск/);
  await openSettings(page);
  await expect(field(page, 'Фамилия')).toHaveValue('Смирнов');
  await signOut(page);

  // B's searches must not carry A's city filter over.
  const searches: URL[] = [];
  // Attached after A has signed out and before B signs in, so the list collects B's session and
  // none of A's earlier searches.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/vacancies/search')) searches.push(new URL(r.url()));
  });
  // Signs in on the page as it stands. A fresh load here would wipe the memory whose leftovers
  // this test looks for.
  await signInHere(page, b);
  await expectOnSearchTab(page);
  await expect.poll(() => searches.length).toBeGreaterThan(0);
  // At least one search has been seen by now; the extra second gives a late one carrying the old
  // filter time to turn up.
  await page.waitForTimeout(1000);
  // Searches without a city yield null and are filtered out, so [null, 'moscow'] would leave
  // ['moscow'] and fail.
  expect(searches.map((u) => u.searchParams.get('city')).filter((city) => city === 'moscow')).toEqual([]);
  await shot('b-search');
  await visit(/Профиль/);
  await absent(resumes, RESUMES);
  await shot('b-resumes');

  await visit(/Отклики/);
  await absent(applications, REQUESTS);
  await shot('b-applications');
  await visit(/Закладки/);
  await absent(favourites, BOOKMARKS);
  await shot('b-bookmarks');
  await openSettings(page);
  await expect(field(page, 'Фамилия')).toHaveValue('Лебедева');
  await expect(field(page, 'Имя')).toHaveValue('Вера');
  await tab(page, 'Авторизация').click();
  await expect(page.getByText(b.identifier)).toBeVisible();
  // No list is given here, so the whole visible screen is searched for A's e-mail and phone
  // number.
  await absent([DEMO.identifier, '+7 (900) 000-00-00']);
  await shot('b-settings');
});
