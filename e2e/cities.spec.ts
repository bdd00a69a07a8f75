/*
 * Makes the download of the city directory fail at two points, behind the picker during
 * registration and at the start of a signed-in app. Both journeys block the script, check the
 * message, lift the block and recover through "Повторить" alone, without a reload.
 */
import { expect, test, type Page } from './fixtures';
import { button, createAccount, expectOnSearchTab, heading, openWelcome, signInWithPassword, typeCode } from './helpers';

// The city directory is a chunk of its own; these journeys cut it off and bring it back.
const DIRECTORY = /\/citiesData-[^/]*\.js$/;

/**
 * Hands back the function that lifts the block, so that the pattern being unrouted is the one that
 * was routed.
 */
async function blockDirectory(page: Page): Promise<() => Promise<void>> {
  await page.route(DIRECTORY, (route) => route.fulfill({ status: 503, body: '' }));
  return () => page.unroute(DIRECTORY);
}

test('registration: the city picker offers "Повторить" while the directory cannot be fetched', async ({ page, a11y, allowConsoleError }) => {
  // Must come before the failure: the page fixture tests console errors as they arrive, and its
  // allowance for refused requests covers only addresses under /api/.
  allowConsoleError(/status of 503/);
  // Blocked before the app is opened, so no earlier load can have brought the directory in.
  const unblock = await blockDirectory(page);
  await openWelcome(page);
  await button(page, 'Создать аккаунт').click();
  await button(page, 'По электронной почте').click();
  await page.getByPlaceholder('Электронная почта').fill('vera@example.ru');
  await button(page, 'Далее').click();
  await typeCode(page);
  await button(page, 'Создать аккаунт').click();
  await page.getByPlaceholder('Придумайте пароль').fill('secret1');
  await page.getByPlaceholder('Повторите пароль').fill('secret1');
  await button(page, 'Далее').click();
  await expect(heading(page, 'Давайте познакомимся!')).toBeVisible();

  await button(page, 'Город').click();
  await expect(page.getByText('Не удалось загрузить список')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Город' })).toBeVisible();
  await a11y('city picker, directory failed');

  await unblock();
  await button(page, 'Повторить').click();
  await page.getByPlaceholder('Поиск города...').pressSequentially('казан');
  await expect(button(page, 'Казань')).toBeVisible();
});

test('a signed-in start waits for the directory and offers "Повторить" when it fails', async ({ page, request, shot, allowConsoleError }) => {
  allowConsoleError(/status of 503/);
  const account = await createAccount(request, 'gleb@example.ru');
  await signInWithPassword(page, account);

  // Sign-in ran with the directory within reach. The reload then starts the app again with the
  // stored session and the script blocked.
  const unblock = await blockDirectory(page);
  await page.reload();
  await expect(page.getByText('Не удалось загрузить справочник городов')).toBeVisible();
  await shot('directory-failed');

  await unblock();
  await button(page, 'Повторить').click();
  await expectOnSearchTab(page);
});
