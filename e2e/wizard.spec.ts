/*
 * Covers the resume wizard from both ends: creating a resume as a new account, being refused a
 * fourth one, and editing the demo resume section by section. The pages are driven by typing and
 * clicking, while small request helpers talk to the service directly to prepare data or read back
 * what was stored. Both creating tests share fillCreateSteps, which stops on the last step without
 * submitting, so each test presses the final button and checks its own outcome.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, createAccount, expectNotice, heading, MOSCOW_ID, newResumeBody, notice, openWelcome, signInWithPassword, typeCode, typeMasked } from './helpers';

const CLIENT = { 'X-Client': 'mobile' };
const DOCS = path.resolve(__dirname, '..', 'docs');
/**
 * Gives a promise either way, so callers can await it without asking whether pictures are being
 * renewed.
 */
const renewDocs = (page: Page) => (process.env.UPDATE_DOCS ? page.screenshot({ path: path.join(DOCS, 'wizard.png') }) : Promise.resolve());

/**
 * Signs in apart from the browser, which leaves the page's own session out of it. A refused
 * sign-in fails here rather than later as a puzzling missing token.
 */
async function tokenOf(request: APIRequestContext, identifier: string, password: string): Promise<string> {
  const response = await request.post('/api/v1/auth/login/password', { data: { identifier, password }, headers: CLIENT });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/**
 * Hands the list on in the order the service gives it; one caller takes the first entry and
 * another compares the whole order.
 */
async function resumesOf(request: APIRequestContext, token: string): Promise<{ id: string; position: string }[]> {
  const response = await request.get('/api/v1/applicant/resumes', { headers: { ...CLIENT, Authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: string; position: string }[];
}

/**
 * Prepares a resume without going through the wizard. The check matters because a silently refused
 * one would leave the account below the limit that the refusal test needs.
 */
async function createResumeThroughService(request: APIRequestContext, token: string, position: string): Promise<void> {
  const response = await request.post('/api/v1/applicant/resumes', {
    headers: { ...CLIENT, Authorization: `Bearer ${token}` },
    data: newResumeBody(position),
  });
  expect(response.ok()).toBe(true);
}

/** Opens a picker by its name, types into its search and picks the row. */
async function pick(page: Page, picker: string, search: string, searchText: string, row: string) {
  await button(page, picker).click();
  // The search field stands for the picker as a whole: visible means open, hidden means the choice
  // was taken and the picker has closed.
  const field = page.getByPlaceholder(search);
  await expect(field).toBeVisible();
  // Sends a key event for each character, as a person would, instead of setting the value in one
  // go. Part of the name is enough: "москв" leads to "Москва".
  await field.pressSequentially(searchText);
  await page.getByRole('button', { name: row, exact: true }).click();
  // Without this wait the next step could click into a picker that is still closing.
  await expect(field).toBeHidden();
}

/** The three create steps, filled by typing, with a check of the empty personal step first. */
async function fillCreateSteps(page: Page, shot: (name: string) => Promise<void>, position: string) {
  await expect(heading(page, 'Заполните основную информацию')).toBeVisible();
  // Pressed on an empty form on purpose: the errors must show and the wizard must stay on this
  // step.
  await button(page, 'Далее').click();
  await expect(page.getByText('Заполните фамилию, минимум 2 символа')).toBeVisible();
  await expect(page.getByText('Выберите город')).toBeVisible();
  await page.getByPlaceholder('Ваша фамилия').fill('Соколова');
  await page.getByPlaceholder('Ваше имя').fill('Ольга');
  await page.getByPlaceholder('Ваше отчество (При наличии)').fill('Игоревна');
  // Only digits are typed and the mask adds the dots, so 14071992 becomes 14.07.1992.
  await typeMasked(page.getByPlaceholder('ДД.ММ.ГГГГ'), '14071992');
  await page.getByRole('radio', { name: 'Женский' }).click();
  await pick(page, 'Город проживания', 'Поиск города...', 'москв', 'Москва');
  // The error goes as soon as a city is chosen, before the button is pressed again.
  await expect(page.getByText('Выберите город')).toHaveCount(0);
  await shot('info');
  await renewDocs(page);
  await button(page, 'Далее').click();

  await expect(heading(page, 'Какую работу хотите найти')).toBeVisible();
  await page.getByPlaceholder('Введите название должности').fill(position);
  await pick(page, 'Специальность', 'Поиск специальности...', 'тестир', 'Тестирование');
  // Typed with a space between the thousands; the first test expects the service to hold the
  // number 120000.
  await page.getByPlaceholder('Уровень заработной платы').fill('120 000');
  await page.getByRole('checkbox', { name: 'Удалённая работа' }).click();
  await page.getByRole('switch', { name: 'Готов к переезду' }).click();
  await shot('specialization');
  await button(page, 'Далее').click();

  await expect(heading(page, 'Отображение контактов в резюме')).toBeVisible();
  // Ten digits without the country code. The stored phone is expected to be 79161234567, so the
  // leading 7 is added along the way.
  await typeMasked(page.getByPlaceholder('Телефон'), '9161234567');
  await page.getByPlaceholder('Электронная почта').fill('olga.sokolova@example.ru');
  await page.getByRole('radio', { name: 'Почта' }).click();
  // The final button is left to the caller, because one test expects a new resume here and the
  // other a refusal.
  await shot('contacts');
}

test('a fresh account goes from registration into the wizard and creates its first resume', async ({ page, shot, request }) => {
  await openWelcome(page);
  await button(page, 'Создать аккаунт').click();
  await button(page, 'По электронной почте').click();
  await page.getByPlaceholder('Электронная почта').fill('olga.sokolova@example.ru');
  await button(page, 'Далее').click();
  await typeCode(page);
  await button(page, 'Создать аккаунт').click();
  await page.getByPlaceholder('Придумайте пароль').fill('secret12');
  await page.getByPlaceholder('Повторите пароль').fill('secret12');
  await button(page, 'Далее').click();
  await page.getByPlaceholder('Фамилия').fill('Соколова');
  await page.getByPlaceholder('Имя').fill('Ольга');
  await pick(page, 'Город', 'Поиск города...', 'москв', 'Москва');
  await button(page, 'Сохранить').click();
  await expect(heading(page, 'Аккаунт создан')).toBeVisible();
  await button(page, 'Перейти к созданию резюме').click();

  await expect(page).toHaveURL(/\/resume\/create$/);
  await fillCreateSteps(page, shot, 'Тестировщик мобильных приложений');
  await button(page, 'Создать резюме').click();
  await expectNotice(page, 'Резюме создано');
  await expect(page).toHaveURL(/\/resume$/);
  // The position passed to the wizard serves as the proof on the list. It may appear more than
  // once, and a strict locator would fail on two matches, hence the first.
  await expect(page.getByText('Тестировщик мобильных приложений').first()).toBeVisible();
  await shot('created');

  // Signing in with the address and password typed during registration also shows that the account
  // was stored with them.
  const token = await tokenOf(request, 'olga.sokolova@example.ru', 'secret12');
  // The account is new, so its first resume is the one just created.
  const [created] = await resumesOf(request, token);
  const detail = await request.get(`/api/v1/applicant/resumes/${created.id}`, { headers: { ...CLIENT, Authorization: `Bearer ${token}` } });
  // Compares only the fields named here; others in the reply are ignored. The values trace back to
  // the typing: 14071992 to 1992-07-14, the move switch to possibilityOfMoving, and the radio
  // "Почта" to preferableEmail.
  expect(await detail.json()).toMatchObject({
    fullName: expect.stringContaining('Соколова'),
    birthday: '1992-07-14',
    city: { id: MOSCOW_ID },
    expectedSalary: 120000,
    specialization: { name: 'Тестирование' },
    possibilityOfMoving: true,
    phone: '79161234567',
    email: 'olga.sokolova@example.ru',
    preferableEmail: true,
  });
});

test('with three resumes the wizard shows the service\'s refusal and nothing else changes', async ({ page, shot, request }) => {
  const account = await createAccount(request, 'three.resumes@example.ru');
  const token = await tokenOf(request, account.identifier, account.password);
  // Created one after another, not in parallel, so that the order compared at the end of the test
  // is certain.
  for (const position of ['Первое', 'Второе', 'Третье']) await createResumeThroughService(request, token, position);

  await signInWithPassword(page, account);
  await page.goto('/resume/create');
  await fillCreateSteps(page, shot, 'Четвёртое');
  await button(page, 'Создать резюме').click();
  await expectNotice(page, 'Можно создать не больше трёх резюме');
  await shot('refused');
  // The step stays with what was typed, and the service still holds the same three.
  await expect(page).toHaveURL(/\/resume\/create$/);
  await expect(page.getByPlaceholder('Электронная почта')).toHaveValue('olga.sokolova@example.ru');
  // Comparing the names in order shows both that no fourth resume was stored and that none of the
  // three was replaced.
  expect((await resumesOf(request, token)).map((r) => r.position)).toEqual(['Первое', 'Второе', 'Третье']);
});

/** A notice that replaces one still shown hides with the first, so each is seen out before the next. */
async function seeNotice(page: Page, text: string) {
  await expectNotice(page, text);
  // Waits until no notice is left, so the next expectation cannot be met by an old one with the
  // same text, such as the two "Резюме обновлено" in a row.
  await expect(notice(page)).toHaveCount(0);
}

// Each part goes the same way: open a section from the detailed view, change it, see the notice
// out, and find the result back in the detailed view. The parts run in one session and each starts
// where the last one ended, so their order matters.
test('the demo account edits a resume section by section and sees each change in the detailed view', async ({ page, shot, a11y }) => {
  // Seeing every notice out adds up over the journey, so it gets two minutes instead of
  // Playwright's usual thirty seconds.
  test.setTimeout(120_000);
  await signInWithPassword(page, { identifier: 'demo@zovita.ru', password: 'demo1234' });
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await button(page, 'Открыть резюме Менеджер по продажам').click();
  await expect(page).toHaveURL(/\/resume\/detailed\?id=[^&]+$/);
  await expect(heading(page, 'Резюме Менеджер по продажам')).toBeVisible();

  // Personal data.
  await button(page, 'Редактировать: личные данные').click();
  await expect(heading(page, 'Заполните основную информацию')).toBeVisible();
  // Shows that the stored data has arrived before anything is typed; a load finishing later could
  // overwrite the new patronymic.
  await expect(page.getByPlaceholder('Ваша фамилия')).toHaveValue('Смирнов');
  await page.getByPlaceholder('Ваше отчество (При наличии)').fill('Петрович');
  await shot('edit-info');
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Резюме обновлено');
  await expect(page).toHaveURL(/\/resume\/detailed\?id=[^&]+$/);
  await expect(page.getByText('Смирнов Алексей Петрович').first()).toBeVisible();

  // The additional step with a language pair.
  await button(page, 'Редактировать: дополнительная информация').click();
  await expect(heading(page, 'Дополнительная информация')).toBeVisible();
  await pick(page, 'Выберите язык', 'Поиск языка...', 'нем', 'Немецкий');
  await pick(page, 'Выберите уровень', 'Поиск уровня...', 'a2', 'A2 — Элементарный');
  // The pair is complete as soon as both pickers have a value, with no separate button to add it.
  // Its remove button carries both names, which ties the language to its level.
  await expect(button(page, 'Убрать: Немецкий, A2 — Элементарный')).toBeVisible();
  await shot('edit-additional');
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Резюме обновлено');
  await expect(page.getByText(/Немецкий, A2 — Элементарный/)).toBeVisible();

  // A new work entry.
  await button(page, 'Редактировать: опыт работы').click();
  await expect(heading(page, 'Опыт работы')).toBeVisible();
  await button(page, 'Добавить').click();
  // An empty entry is refused with a notice above the editor.
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Заполните обязательные поля');
  // Besides the notice, the field itself must say what is missing, and the same open editor is
  // then filled in.
  await expect(page.getByText('Укажите организацию')).toBeVisible();
  await page.getByPlaceholder('Название организации').fill('ООО «Северный ветер»');
  await page.getByPlaceholder('Должность').fill('Стажёр отдела продаж');
  await pick(page, 'Город', 'Поиск города...', 'казан', 'Казань');
  // The label tells the start date from the end date. The digits 01092014 stand for 01.09.2014.
  await typeMasked(page.getByLabel('Дата начала работы'), '01092014');
  await typeMasked(page.getByLabel('Дата окончания работы'), '31082017');
  await page.getByPlaceholder('Расскажите о вашем опыте').fill('Звонки, встречи, первые сделки.');
  await shot('work-editor');
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Опыт добавлен');
  await expect(page.getByRole('dialog', { name: 'Опыт работы' })).toHaveCount(0);
  // The entry is listed under the position typed above, and this name is how it would be opened
  // again.
  await expect(button(page, 'Редактировать: Стажёр отдела продаж')).toBeVisible();
  await shot('work-step');
  // Leaves by going back, without saving the step: the editor's own save already stored the entry.
  await button(page, 'Назад').click();
  // The editor's own list leaves with the back transition; then the detailed view alone shows it.
  await expect(page.getByText('Стажёр отдела продаж')).toHaveCount(1);
  // The count alone would also pass for a single hidden element, so visibility is checked
  // separately.
  await expect(page.getByText('Стажёр отдела продаж')).toBeVisible();

  // An education entry.
  await button(page, 'Редактировать: образование').click();
  await expect(heading(page, 'Образование')).toBeVisible();
  await button(page, 'Добавить').click();
  await pick(page, 'Уровень образования', 'Поиск уровня...', 'магистр', 'Магистр');
  // The search text comes from the end of the name, so the picker has to match inside a name and
  // not just at its start.
  await pick(page, 'Учебное заведение', 'Поиск заведения...', 'экономики', 'Национальный исследовательский университет «Высшая школа экономики»');
  await page.getByPlaceholder('Специальность').fill('Управление продажами');
  await page.getByLabel('Год окончания').fill('2016');
  await shot('education-editor');
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Образование добавлено');
  await expect(page.getByRole('dialog', { name: 'Образование' })).toHaveCount(0);
  await button(page, 'Назад').click();
  // The editor's own list leaves with the back transition; then the detailed view alone shows it.
  await expect(page.getByText('Управление продажами')).toHaveCount(1);
  await expect(page.getByText('Управление продажами')).toBeVisible();

  // A course, then deleting it again.
  await button(page, 'Редактировать: курсы').click();
  await expect(heading(page, 'Курсы')).toBeVisible();
  await button(page, 'Добавить').click();
  // Only the name and the year are filled in; the course is expected to be accepted without a
  // description.
  await page.getByPlaceholder('Название курса').fill('Переговоры без уступок');
  await page.getByLabel('Год окончания').fill('2023');
  await a11y('course-editor');
  await button(page, 'Сохранить').click();
  await seeNotice(page, 'Курс добавлен');
  await expect(page.getByRole('dialog', { name: 'Курс' })).toHaveCount(0);
  await button(page, 'Назад').click();
  // The editor's own list leaves with the back transition; then the detailed view alone shows it.
  await expect(page.getByText('Переговоры без уступок')).toHaveCount(1);
  await expect(page.getByText('Переговоры без уступок')).toBeVisible();
  await shot('detailed-with-course');

  await button(page, 'Редактировать: курсы').click();
  // Opened by name, because the account has another course whose edit button stands in the same
  // list.
  await button(page, 'Редактировать: Переговоры без уступок').click();
  await expect(heading(page, 'Редактирование курса')).toBeVisible();
  await button(page, 'Удалить').click();
  await seeNotice(page, 'Курс удалён');
  await expect(page.getByRole('dialog', { name: 'Редактирование курса' })).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(page.getByText('Переговоры без уступок')).toHaveCount(0);
  // The course that was there before must remain, which shows that the deletion took only the
  // added one.
  await expect(page.getByText('Техники продаж B2B')).toBeVisible();
});
