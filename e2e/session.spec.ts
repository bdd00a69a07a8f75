/*
 * Checks what a reload does once the access token has run out, with the refresh token valid and
 * with it revoked. The service gets a lifetime of a few seconds, and each test signs in, waits
 * that time out and reloads. The first expects one silent renewal, the second a cleared session
 * and the welcome screen.
 */
import { expect, test } from './fixtures';
import { button, createAccount, expectOnSearchTab, notice, signInWithPassword, storedSession } from './helpers';

/**
 * Sets both the service's token lifetime and the waits below: 3 * 1000 + 500 = 3500 ms, half a
 * second past expiry.
 */
const TTL_SECONDS = 3;
test.use({ serviceEnv: { ACCESS_TTL_SECONDS: String(TTL_SECONDS) } });

test('an access token past its lifetime is renewed without any visible effect', async ({ page, request, shot }) => {
  const account = await createAccount(request, 'olga.kuznetsova@example.ru');
  await signInWithPassword(page, account);
  const before = await storedSession(page);
  await shot('signed-in');

  await page.waitForTimeout(TTL_SECONDS * 1000 + 500);
  // The stale token is refused by the service, so the client must fetch a new one first.
  const stale = await request.get('/api/v1/applicant/resumes', {
    headers: { 'X-Client': 'mobile', Authorization: `Bearer ${before?.accessToken}` },
  });
  expect(stale.status()).toBe(401);

  const renewal = page.waitForResponse((r) => r.url().endsWith('/api/v1/token/refresh'));
  // The loads go out beside the renewal; one refused for the stale token goes again with the new one.
  const resumes = page.waitForResponse((r) => r.url().endsWith('/api/v1/applicant/resumes') && r.ok());
  // Counting starts before the reload, so several loads each asking for a token of their own would
  // show up as more than one renewal.
  let renewals = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/token/refresh')) renewals += 1;
  });
  await page.reload();
  const renewed = await renewal;
  expect(renewed.status()).toBe(200);
  const { token } = (await renewed.json()) as { token: string };
  expect(token).not.toBe(before?.accessToken);
  expect((await resumes).request().headers().authorization).toBe(`Bearer ${token}`);
  expect(renewals).toBe(1);

  await expectOnSearchTab(page);
  await expect(notice(page)).toHaveCount(0);
  const after = await storedSession(page);
  // The access token is replaced while the refresh token stays the one stored at sign-in.
  expect(after).toEqual({ isAuthenticated: true, accessToken: token, refreshToken: before?.refreshToken });
  await shot('still-signed-in');
});

test('with the refresh token revoked, the next request lands on the welcome screen', async ({ page, request, shot }) => {
  const account = await createAccount(request, 'petr.smirnov@example.ru');
  await signInWithPassword(page, account);
  await shot('signed-in');

  // The revocation happens on the service alone; the page still holds both tokens and learns of it
  // when the renewal is refused.
  const revoked = await request.post('/__control/sessions/revoke', { data: { identifier: account.identifier } });
  expect(revoked.ok()).toBe(true);
  await page.waitForTimeout(TTL_SECONDS * 1000 + 500);

  const renewal = page.waitForResponse((r) => r.url().endsWith('/api/v1/token/refresh'));
  await page.reload();
  expect((await renewal).status()).toBe(401);
  await expect(button(page, 'Войти')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // The tokens have to leave the storage too, or the next start would try them again.
  expect(await storedSession(page)).toEqual({ isAuthenticated: false, accessToken: null, refreshToken: null });
  await shot('welcome');
});
