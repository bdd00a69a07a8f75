import { expect, test } from './fixtures';
import { button, heading } from './helpers';

test('first start: the intro plays, then "Войти" and "Создать аккаунт" show', async ({ page, shot }) => {
  await page.goto('/');

  // Catch the very first frame with the loader: the buttons are not there yet.
  const first = await page.waitForFunction(
    () => {
      if (!document.querySelector('[data-testid="welcome-loader"]')) return null;
      return { at: performance.now(), buttons: document.querySelectorAll('[aria-label="Войти"]').length };
    },
    undefined,
    { polling: 'raf' },
  );
  const { at, buttons } = (await first.jsonValue())!;
  expect(buttons).toBe(0);
  await shot('intro');

  await expect(button(page, 'Войти')).toBeVisible();
  await expect(button(page, 'Создать аккаунт')).toBeVisible();
  const shownAfter = (await page.evaluate(() => performance.now())) - at;
  expect(shownAfter).toBeGreaterThanOrEqual(900);
  await expect(page.getByText('условия соглашения и политику конфиденциальности')).toBeVisible();
  await expect(page.getByTestId('auth-loop-first')).toBeAttached();
  await expect(page.getByTestId('auth-loop-second')).toBeAttached();
  // Let the fade-ins finish before the picture.
  await page.waitForTimeout(1700);
  await shot('buttons');

  // The intro plays once per run: back from the login screen the buttons are already there.
  await button(page, 'Войти').click();
  await expect(heading(page, 'Вход в личный кабинет')).toBeVisible();
  await shot('login-method-choice');
  await page.goBack();
  await expect(button(page, 'Создать аккаунт')).toBeVisible({ timeout: 500 });
  await button(page, 'Создать аккаунт').click();
  await expect(heading(page, 'Регистрация аккаунта')).toBeVisible();
  await shot('register-method-choice');
});
