import { expect, test } from './fixtures';
import { button, expectOnSearchTab, heading, openWelcome, typeCode } from './helpers';

test('registration by e-mail through every step, then a reload keeps the user signed in', async ({ page, shot, a11y }) => {
  // The city directory is a chunk of its own: not fetched for the welcome screen.
  const directoryFetched = () => requested.some((url) => /\/citiesData-[^/]*\.js$/.test(url));
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await openWelcome(page);
  expect(directoryFetched()).toBe(false);
  await button(page, 'Создать аккаунт').click();
  await button(page, 'По электронной почте').click();

  // Step "enter": a broken address is refused by the field itself.
  await expect(heading(page, 'Регистрация аккаунта')).toBeVisible();
  const email = page.getByPlaceholder('Электронная почта');
  await email.fill('anna.petrova@');
  await button(page, 'Далее').click();
  await expect(page.getByText('Невалидный email')).toBeVisible();
  await email.fill('anna.petrova@example.ru');
  await expect(page.getByText('Невалидный email')).toHaveCount(0);
  // A tap outside the field puts the keyboard away.
  await expect(email).toBeFocused();
  await heading(page, 'Регистрация аккаунта').click();
  await expect(email).not.toBeFocused();
  await shot('enter');
  await button(page, 'Далее').click();

  // Step "code": the countdown runs and the button waits for four digits.
  await expect(heading(page, 'Введите код')).toBeVisible();
  await expect(page.getByText(/^Получить новый код 0:(30|29|28)$/)).toBeVisible();
  await expect(button(page, 'Создать аккаунт')).toBeDisabled();
  await typeCode(page);
  await expect(button(page, 'Создать аккаунт')).toBeEnabled();
  await shot('code');
  await button(page, 'Создать аккаунт').click();

  // Step "password" with its live checks.
  await expect(heading(page, 'Придумайте новый пароль')).toBeVisible();
  const password = page.getByPlaceholder('Придумайте пароль');
  const repeat = page.getByPlaceholder('Повторите пароль');
  await button(page, 'Далее').click();
  await expect(page.getByText('Длина пароля от 6 символов')).toHaveCount(2);
  await password.fill('secret1');
  await expect(page.getByText('Длина пароля от 6 символов')).toHaveCount(1);
  await repeat.fill('secret2');
  await expect(page.getByText('Пароли не совпадают')).toBeVisible();
  await shot('password-mismatch');
  await repeat.fill('secret1');
  await expect(page.getByText('Пароли не совпадают')).toHaveCount(0);
  await button(page, 'Далее').click();

  // Step "personal": every field is required; the city is found by typing in the picker.
  await expect(heading(page, 'Давайте познакомимся!')).toBeVisible();
  await button(page, 'Сохранить').click();
  await expect(page.getByText('Минимум 2 символа')).toHaveCount(2);
  await expect(page.getByText('Выберите город')).toBeVisible();
  await page.getByPlaceholder('Фамилия').fill('Петрова');
  await page.getByPlaceholder('Имя').fill('Анна');
  await expect(page.getByText('Минимум 2 символа')).toHaveCount(0);
  await button(page, 'Город').click();
  const search = page.getByPlaceholder('Поиск города...');
  await expect(search).toBeFocused();
  await search.pressSequentially('казан');
  await expect(page.getByRole('button', { name: 'Казань', exact: true })).toBeVisible();
  expect(directoryFetched()).toBe(true);
  await expect(page.getByRole('dialog', { name: 'Город' })).toBeVisible();
  await a11y('city picker open');
  await page.getByRole('button', { name: 'Казань', exact: true }).click();
  await expect(search).toBeHidden();
  await expect(page.getByText('Выберите город')).toHaveCount(0);
  await expect(page.getByText('Казань', { exact: true })).toBeVisible();
  await shot('personal');
  await button(page, 'Сохранить').click();

  // Step "success".
  await expect(heading(page, 'Аккаунт создан')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Готово' })).toBeVisible();
  await shot('success');
  await button(page, 'Перейти к поиску').click();
  await expectOnSearchTab(page);
  await shot('search-tab');

  // A reload restores the stored session and renews its access token at start-up.
  const renewal = page.waitForResponse((r) => r.url().endsWith('/api/v1/token/refresh'));
  await page.reload();
  expect((await renewal).status()).toBe(200);
  await expectOnSearchTab(page);
  await expect(button(page, 'Войти')).toHaveCount(0);
  await shot('after-reload');
});
