/*
 * Runs the app against a service that fails, in two ways: random 500 answers with delays, and API
 * calls cut off in the browser. The first journey repeats each submitting press until the service
 * accepts it and adds up the failures; the second reloads while cut off and then restores the
 * connection. In both, the stored session is the measure: a fault may raise a notice but must not
 * sign the user out.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, createAccount, expectOnSearchTab, heading, notice, openWelcome, storedSession, typeCode } from './helpers';

const closeNotice = async (page: Page) => {
  const close = page.getByRole('button', { name: 'Закрыть уведомление' });
  // isVisible answers at once without waiting, so having no notice is fine. The check after it
  // does wait, which keeps an old notice from being taken for the next failure's.
  if (await close.isVisible()) await close.click();
  await expect(notice(page)).toHaveCount(0);
};

/**
 * Presses until the service takes the step: every failed try must show a notice, and the same
 * press must work once the fault has passed. Returns how many tries failed.
 */
async function untilTaken(page: Page, path: string, press: () => Promise<void>, again = press): Promise<number> {
  // With independent failures at a rate of 0.2, fifteen in a row have a chance of about 3 in 100
  // billion, so running out of tries points to a real fault.
  for (let failed = 0; failed < 15; failed += 1) {
    // The wait is set up before the press, or a quick answer could be missed.
    const answer = page.waitForResponse((r: Response) => r.url().includes(path) && r.request().method() === 'POST');
    // Later tries can use another press, for a step where the first one has already changed the
    // screen.
    await (failed === 0 ? press() : again());
    const response = await answer;
    // Counts only the failed tries: success on the first press returns 0, on the third 2.
    if (response.ok()) return failed;
    // Only a 500 is worth repeating. Another refusal, such as a 400, ends the journey here instead
    // of being pressed through.
    expect(response.status(), `${path} failed for another reason than an injected fault`).toBe(500);
    await expect(notice(page)).toBeVisible();
    await closeNotice(page);
  }
  throw new Error(`${path} never went through`);
}

const expectSignedIn = async (page: Page) => {
  await expectOnSearchTab(page);
  const session = await storedSession(page);
  // Only the presence of the tokens is checked, since a renewal may have replaced their values.
  expect(session).toMatchObject({ isAuthenticated: true, accessToken: expect.any(String), refreshToken: expect.any(String) });
};

test.describe('with 20 % server errors and up to 800 ms of jitter', () => {
  // In a soak run the fixture spreads its own fault settings last, so they replace these two.
  test.use({ serviceEnv: { FAULT_500_RATE: '0.2', FAULT_JITTER_MS: '800' }, expectApiFailures: true });
  test.setTimeout(180_000);

  test('register, reload five times, sign in by password: never signed out by a fault', async ({ page, shot }) => {
    let failures = 0;
    await openWelcome(page);
    await button(page, 'Создать аккаунт').click();
    await button(page, 'По электронной почте').click();
    await page.getByPlaceholder('Электронная почта').fill('faults.anna@example.ru');

    // The code step shows at once; a refused code request leaves the resend link usable right away.
    failures += await untilTaken(
      page,
      '/register/request-code',
      () => button(page, 'Далее').click(),
      async () => {
        await expect(heading(page, 'Введите код')).toBeVisible();
        await page.getByRole('button', { name: 'Получить новый код', exact: true }).click();
      },
    );
    await expect(heading(page, 'Введите код')).toBeVisible();
    await shot('code');
    await typeCode(page);
    failures += await untilTaken(page, '/register/verify-code', () => button(page, 'Создать аккаунт').click());

    await expect(heading(page, 'Придумайте новый пароль')).toBeVisible();
    await page.getByPlaceholder('Придумайте пароль').fill('secret12');
    await page.getByPlaceholder('Повторите пароль').fill('secret12');
    // Nothing is filled in again between tries, so a form that lost its input after a 500 would
    // fail here.
    failures += await untilTaken(page, '/register/set-password', () => button(page, 'Далее').click());

    await expect(heading(page, 'Давайте познакомимся!')).toBeVisible();
    await page.getByPlaceholder('Фамилия').fill('Петрова');
    await page.getByPlaceholder('Имя').fill('Анна');
    await button(page, 'Город').click();
    await page.getByPlaceholder('Поиск города...').pressSequentially('казан');
    await page.getByRole('button', { name: 'Казань', exact: true }).click();
    await expect(page.getByPlaceholder('Поиск города...')).toBeHidden();
    failures += await untilTaken(page, '/register/set-profile', () => button(page, 'Сохранить').click());

    await expect(heading(page, 'Аккаунт создан')).toBeVisible();
    await closeNotice(page);
    await button(page, 'Перейти к поиску').click();
    await expectSignedIn(page);
    await shot('signed-in');

    for (let reload = 1; reload <= 5; reload += 1) {
      // Set up before the reload, because the app renews its token while starting. A failed answer
      // ends the wait too, and its status decides whether a notice is expected.
      const renewal = page.waitForResponse((r) => r.url().endsWith('/api/v1/token/refresh'));
      await page.reload();
      const renewed = await renewal;
      await expectSignedIn(page);
      // A failed renewal or load keeps the session and says so.
      if (!renewed.ok()) await expect(notice(page)).toBeVisible();
    }
    await shot('after-reloads');

    // The same account on a fresh start, signed in by password.
    await page.evaluate(() => window.localStorage.clear());
    await openWelcome(page);
    await button(page, 'Войти').click();
    await button(page, 'По электронной почте').click();
    await page.getByPlaceholder('Электронная почта').fill('faults.anna@example.ru');
    await button(page, 'Войти по паролю').click();
    await page.getByPlaceholder('Введите пароль').fill('secret12');
    failures += await untilTaken(page, '/login/password', () => button(page, 'Войти').click());
    await expectSignedIn(page);
    await shot('signed-in-by-password');
    // Reported and not asserted: with five presses at a rate of 0.2, about one run in three meets
    // no failure at all (0.8 to the fifth is 0.33).
    test.info().annotations.push({ type: 'injected failures met', description: String(failures) });
    console.log(`[faults] ${failures} injected failures met and repeated through`);
  });
});

test.describe('with the service out of reach', () => {
  // Aborted requests appear in the console as net::ERR_ lines, which the page fixture would
  // otherwise count as errors of the app.
  test.use({ expectApiFailures: true });

  test('a reload keeps the user signed in with a notice, and the next action works once it is back', async ({ page, request, service, shot }) => {
    const account = await createAccount(request, 'offline.boris@example.ru');
    await openWelcome(page);
    await button(page, 'Войти').click();
    await button(page, 'По электронной почте').click();
    await page.getByPlaceholder('Электронная почта').fill(account.identifier);
    await button(page, 'Войти по паролю').click();
    await page.getByPlaceholder('Введите пароль').fill(account.password);
    await button(page, 'Войти').click();
    await expectSignedIn(page);
    const before = await storedSession(page);

    // The page itself stays cached in the browser; every call to the service is refused.
    const offline = async (route: { abort: (code: string) => Promise<void> }) => route.abort('connectionrefused');
    // Only addresses under /api/ are matched, so the reload still gets the page and its scripts
    // from the same origin. The handler has a name so that exactly this one can be removed later.
    await page.route(`${service.url}/api/**`, offline);
    await page.reload();
    await expectOnSearchTab(page);
    await expect(notice(page)).toContainText('Нет соединения с сервером');
    // Compares the whole session, so tokens that were dropped or changed while offline would show,
    // even with the user still marked as signed in.
    expect(await storedSession(page)).toEqual(before);
    await shot('offline-notice');

    // Back online: the app returning to the foreground loads what it missed.
    await page.unroute(`${service.url}/api/**`, offline);
    // The waits start before the event that triggers the loads, and each accepts only a successful
    // answer. Matching the end of the address keeps longer paths under the same prefix from
    // counting.
    const loads = ['/api/v1/account-applicant', '/api/v1/applicant/resumes', '/api/v1/vacancies/form-options'].map((path) =>
      page.waitForResponse((r) => r.url().endsWith(path) && r.ok()),
    );
    // The test page does not really go to the background, so the change is played out: hidden
    // first, then visible, each with its event. The property has to be configurable, or defining
    // it a second time would throw.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await Promise.all(loads);
    await page.getByRole('tab', { name: /Отклики/ }).click();
    await expect(page).toHaveURL(/\/requests$/);
    // Read again after the loads and the tab change, to show that coming back online did not end
    // the session either.
    expect((await storedSession(page))?.isAuthenticated).toBe(true);
    await shot('back-online');
  });
});
