/*
 * Walks two ways of signing in, by phone with a one-time code and by email with a password, until
 * the search tab appears. Each test first registers its own account through the service, so the
 * browser only has to sign in. On the way a short phone number and a wrong password are tried, and
 * the form must recover from both.
 */
import { expect, test } from './fixtures';
import {
  button,
  createAccount,
  expectNotice,
  expectOnSearchTab,
  heading,
  openWelcome,
  refusedPasswordText,
  typeCode,
  typeMasked,
} from './helpers';

test('login by phone with a one-time code', async ({ page, request, shot }) => {
  await createAccount(request, '79123456789');
  await openWelcome(page);
  await button(page, 'Войти').click();
  await button(page, 'По телефону').click();

  // An incomplete number is marked; completing it takes the mark away without another press.
  const phone = page.getByPlaceholder('Телефон');
  // Nine digits, one short: the account is 79123456789 and the mask shows the leading 7 itself, so
  // ten are needed.
  await typeMasked(phone, '912345678');
  await expect(phone).toHaveValue('+7 (912) 345-67-8');
  await button(page, 'Далее').click();
  await expect(page.getByText('Некорректный номер телефона')).toBeVisible();
  await shot('phone-invalid');
  // Typed at the end of the field, so the last group grows from 8 to 89.
  await typeMasked(phone, '9');
  await expect(phone).toHaveValue('+7 (912) 345-67-89');
  await expect(page.getByText('Некорректный номер телефона')).toHaveCount(0);
  await button(page, 'Далее').click();

  await expect(heading(page, 'Введите код')).toBeVisible();
  await expect(page.getByText('Отправили вам код в SMS.', { exact: false })).toBeVisible();
  // The browser may offer the code that just arrived.
  await expect(page.getByLabel('Код из сообщения')).toHaveAttribute('autocomplete', 'one-time-code');
  await typeCode(page);
  await shot('code');
  await button(page, 'Войти').click();
  await expectOnSearchTab(page);
  await shot('signed-in');
});

test('login by password: a wrong one shows the service text and stays, the right one signs in', async ({
  page,
  request,
  shot,
}) => {
  const account = await createAccount(request, 'ivan.sokolov@example.ru', 'correct-horse');
  // This is a refused login of its own, made outside the browser; its text becomes the expected
  // notice.
  const refusal = await refusedPasswordText(request, account.identifier, 'wrong-pass');

  await openWelcome(page);
  await button(page, 'Войти').click();
  await button(page, 'По электронной почте').click();
  await page.getByPlaceholder('Электронная почта').fill(account.identifier);
  await button(page, 'Войти по паролю').click();

  await expect(heading(page, 'Введите пароль')).toBeVisible();
  const password = page.getByPlaceholder('Введите пароль');
  await password.fill('wrong-pass');
  await button(page, 'Войти').click();
  await expectNotice(page, refusal);
  await shot('wrong-password');
  await expect(heading(page, 'Введите пароль')).toBeVisible();
  await expect(password).toHaveValue('wrong-pass');

  // Filling replaces the whole value, so the wrong password left in the field does not need
  // clearing.
  await password.fill(account.password);
  await button(page, 'Войти').click();
  await expectOnSearchTab(page);
  await shot('signed-in');
});
