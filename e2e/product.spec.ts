/*
 * Opens /kit and checks that the visit ends at the root address with the sign-in button and
 * without the showcase's text.
 */
import { expect, test } from './fixtures';
import { button } from './helpers';

test('the controls showcase is not part of the product build: /kit leads to the welcome screen', async ({ page, shot }) => {
  await page.goto('/kit');
  await expect(button(page, 'Войти')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('Элементы интерфейса')).toHaveCount(0);
  await shot('welcome-instead-of-kit');
});
