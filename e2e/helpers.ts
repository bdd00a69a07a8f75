import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEV_CODE, expect } from './fixtures';

export const MOSCOW_ID = '1efe92d4-23a2-686c-a633-85927c91bd49';
const CLIENT = { 'X-Client': 'mobile' };

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Types digits key by key at the end of a masked field, the way a user does. */
export async function typeMasked(field: Locator, digits: string): Promise<void> {
  await field.click();
  await field.press('End');
  await field.pressSequentially(digits);
}

/** Enters a one-time code into the code cells. */
export async function typeCode(page: Page, code: string = DEV_CODE): Promise<void> {
  const field = page.getByLabel('Код из сообщения');
  await field.focus();
  await field.pressSequentially(code);
}

export const notice = (page: Page) => page.getByTestId('toast');

export async function expectNotice(page: Page, text: string): Promise<void> {
  await expect(notice(page)).toBeVisible();
  await expect(notice(page)).toContainText(text);
}

/** Opens the app and waits for the welcome screen's buttons (the intro plays first). */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(button(page, 'Войти')).toBeVisible();
}

export interface Account {
  identifier: string;
  password: string;
}

/**
 * A journey's own setup call; under the fault soak an injected 500 is sent again, since the
 * setup is not what the soak tests.
 */
async function send(request: APIRequestContext, path: string, data: object) {
  for (let attempt = 1; ; attempt += 1) {
    const response = await request.post(path, { data, headers: CLIENT });
    if (!response.headers()['x-fault-injected'] || attempt >= 20) return response;
  }
}

async function post(request: APIRequestContext, path: string, data: object) {
  const response = await send(request, path, data);
  if (!response.ok()) throw new Error(`${path} answered ${response.status()}: ${await response.text()}`);
  return response;
}

/** Registers an account straight through the service, for journeys that begin with signing in. */
export async function createAccount(request: APIRequestContext, identifier: string, password = 'secret123'): Promise<Account> {
  await post(request, '/api/v1/auth/register/request-code', { identifier });
  await post(request, '/api/v1/auth/register/verify-code', { identifier, code: DEV_CODE });
  await post(request, '/api/v1/auth/register/set-password', { identifier, password, password_confirmation: password });
  await post(request, '/api/v1/auth/register/set-profile', { identifier, lastName: 'Иванова', firstName: 'Анна', cityId: MOSCOW_ID });
  return { identifier, password };
}

/** The text the service gives for a refused password, to compare with the notice. */
export async function refusedPasswordText(request: APIRequestContext, identifier: string, password: string): Promise<string> {
  const response = await send(request, '/api/v1/auth/login/password', { identifier, password });
  expect(response.ok()).toBe(false);
  const body = (await response.json()) as { error?: unknown };
  expect(typeof body.error).toBe('string');
  return body.error as string;
}

/** Waits until the main area shows the search tab. */
export async function expectOnSearchTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('tab', { name: /Поиск/ })).toHaveAttribute('aria-selected', 'true');
}

/** Signs in with the account's password from the welcome screen already shown, without reloading the page. */
export async function signInHere(page: Page, account: Account): Promise<void> {
  await expect(button(page, 'Войти')).toBeVisible();
  await button(page, 'Войти').click();
  await button(page, 'По электронной почте').click();
  await page.getByPlaceholder('Электронная почта').fill(account.identifier);
  await button(page, 'Войти по паролю').click();
  await page.getByPlaceholder('Введите пароль').fill(account.password);
  await button(page, 'Войти').click();
}

/** Signs in through the login screen with the account's password and waits for the search tab. */
export async function signInWithPassword(page: Page, account: Account): Promise<void> {
  await openWelcome(page);
  await signInHere(page, account);
  await expectOnSearchTab(page);
}

export interface StoredSession {
  isAuthenticated: boolean;
  accessToken: string | null;
  refreshToken: string | null;
}

/** The session as the web build keeps it. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('auth-storage'));
  return text ? ((JSON.parse(text) as { state: StoredSession }).state ?? null) : null;
}

/** A whole new resume as the wizard's create step sends it, for setting a journey up through the service. */
export function newResumeBody(position: string) {
  return {
    lastName: 'Иванова',
    firstName: 'Анна',
    middleName: null,
    birthday: '1990-03-05',
    gender: 'FEMALE',
    cityId: MOSCOW_ID,
    position,
    specializationId: '101',
    expectedSalary: 0,
    schedules: [],
    employments: [],
    readinessForBusinessTrips: false,
    possibilityOfMoving: false,
    phone: '79001112233',
    email: 'anna@example.ru',
    preferablePhone: true,
    preferableEmail: false,
  };
}

/** Registers through every step and stops on "Аккаунт создан". */
export async function registerUpToGreeting(page: Page, email: string): Promise<void> {
  await openWelcome(page);
  await button(page, 'Создать аккаунт').click();
  await button(page, 'По электронной почте').click();
  await page.getByPlaceholder('Электронная почта').fill(email);
  await button(page, 'Далее').click();
  await expect(heading(page, 'Введите код')).toBeVisible();
  await typeCode(page);
  await button(page, 'Создать аккаунт').click();
  await expect(heading(page, 'Придумайте новый пароль')).toBeVisible();
  await page.getByPlaceholder('Придумайте пароль').fill('secret12');
  await page.getByPlaceholder('Повторите пароль').fill('secret12');
  await button(page, 'Далее').click();
  await expect(heading(page, 'Давайте познакомимся!')).toBeVisible();
  await page.getByPlaceholder('Фамилия').fill('Соколова');
  await page.getByPlaceholder('Имя').fill('Мария');
  await button(page, 'Город').click();
  await page.getByPlaceholder('Поиск города...').pressSequentially('казан');
  await page.getByRole('button', { name: 'Казань', exact: true }).click();
  await expect(page.getByPlaceholder('Поиск города...')).toBeHidden();
  await button(page, 'Сохранить').click();
  await expect(heading(page, 'Аккаунт создан')).toBeVisible();
}
