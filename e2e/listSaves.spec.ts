/*
 * Two browser journeys check that saving one entry of a résumé's list leaves its other entries
 * intact. Each goes through the dialogs of the detailed view, then reads the stored record back
 * over the API, so the result is judged on the service as well as on the screen. The first adds to
 * the demo account's résumé while an earlier save is still held. The second makes an account of
 * its own and plants its list entries before the page is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, createAccount, expectNotice, heading, newResumeBody, signInWithPassword, typeMasked } from './helpers';
import { DEMO } from './search-session';

/** Calls the service as the account, outside the browser. */
async function asUser(request: APIRequestContext, identifier: string, password: string) {
  // One login serves all later calls: the token goes into `headers`, which the returned function
  // closes over.
  const login = await request.post('/api/v1/auth/login/password', { data: { identifier, password }, headers: { 'X-Client': 'mobile' } });
  expect(login.ok()).toBe(true);
  const headers = { 'X-Client': 'mobile', Authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
  // `T` is the caller's claim about the reply, a cast and not a check. A refused call fails the
  // test here, naming its method and URL.
  return async <T>(method: 'GET' | 'POST' | 'PATCH', url: string, data?: object): Promise<T> => {
    const response = await request.fetch(url, { method, headers, data });
    expect(response.ok(), `${method} ${url}`).toBe(true);
    return (await response.json()) as T;
  };
}

/**
 * Educations and courses stay `unknown` because they are compared whole, whatever shape an entry
 * has.
 */
type ResumeRecord = { id: string; previousJob: { position: string }[]; educations: unknown[]; courses: unknown[] };

/**
 * Ends only when the résumé's heading is visible, so a caller can click its edit buttons straight
 * away. `position` must be the résumé's exact title, since both the button and the heading are
 * looked up by it.
 */
async function openResume(page: Page, account: { identifier: string; password: string }, position: string) {
  await signInWithPassword(page, account);
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await button(page, `Открыть резюме ${position}`).click();
  await expect(heading(page, `Резюме ${position}`)).toBeVisible();
}

/** A new work entry typed into the open editor. */
async function typeWork(page: Page, job: string, position: string) {
  await page.getByPlaceholder('Название организации').fill(job);
  await page.getByPlaceholder('Должность').fill(position);
  await button(page, 'Город').click();
  await page.getByPlaceholder('Поиск города...').pressSequentially('казан');
  await page.getByRole('button', { name: 'Казань', exact: true }).click();
  // The picker has to be gone before the date is typed, or its sheet could still be over the form.
  await expect(page.getByPlaceholder('Поиск города...')).toBeHidden();
  await typeMasked(page.getByLabel('Дата начала работы'), '01092014');
}

test('two quick saves in the work editor: both entries reach the service and the detailed view', async ({ page, request, shot }) => {
  await openResume(page, DEMO, 'Менеджер по продажам');
  // The first save is held 1.5 s on its way to the service.
  let saves = 0;
  // The pattern ends right after the id, so only requests for a résumé itself are caught, not
  // those for paths below it.
  await page.route(/\/api\/v1\/applicant\/resumes\/[^/]+$/, async (route) => {
    // `saves` grows only on a PATCH, because `&&` skips the increment for other methods. The first
    // PATCH sees 0 and waits; the second sees 1 and goes straight on.
    if (route.request().method() === 'PATCH' && saves++ === 0) await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });

  await button(page, 'Редактировать: опыт работы').click();
  await button(page, 'Добавить').click();
  await typeWork(page, 'ООО «Первая»', 'Стажёр А');
  await button(page, 'Сохранить').click();
  // While it runs the editor cannot be left by its "Назад".
  await expect(page.getByRole('dialog', { name: 'Опыт работы' }).getByRole('button', { name: 'Назад', exact: true })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot('first-save-running');

  // The browser's back meanwhile, the step again and a second entry typed as the first one lands.
  await page.goBack();
  // Nothing may follow the id, so a URL that still carries a further parameter does not pass.
  await expect(page).toHaveURL(/\/resume\/detailed\?id=[^&]+$/);
  await button(page, 'Редактировать: опыт работы').click();
  await button(page, 'Добавить').click();
  await typeWork(page, 'ООО «Вторая»', 'Стажёр Б');
  // The held save may finish while this form is being filled; it must not clear or replace what
  // was typed.
  await expect(page.getByPlaceholder('Название организации')).toHaveValue('ООО «Вторая»');
  await button(page, 'Сохранить').click();
  await expect(page.getByRole('dialog', { name: 'Опыт работы' })).toHaveCount(0);
  // A second save built on the list as it was before the first would lose "Стажёр А" here.
  await expect(button(page, 'Редактировать: Стажёр А')).toBeVisible();
  await expect(button(page, 'Редактировать: Стажёр Б')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(page.getByText('Стажёр А')).toBeVisible();
  await expect(page.getByText('Стажёр Б')).toBeVisible();
  await shot('both-in-detailed-view');

  const call = await asUser(request, DEMO.identifier, DEMO.password);
  const [sales] = (await call<{ id: string; position: string }[]>('GET', '/api/v1/applicant/resumes')).filter((r) => r.position === 'Менеджер по продажам');
  const record = await call<ResumeRecord>('GET', `/api/v1/applicant/resumes/${sales.id}`);
  // The résumé may hold other jobs too, so only the presence of these two is required, in any
  // order.
  expect(record.previousJob.map((w) => w.position)).toEqual(expect.arrayContaining(['Стажёр А', 'Стажёр Б']));
  // Exactly two PATCHes: neither save was dropped, merged with the other or sent again.
  expect(saves).toBe(2);
});

test('entries of an older shape stay on the service when another entry is edited', async ({ page, request, service, shot }) => {
  const account = await createAccount(request, 'old.entries@example.ru');
  const call = await asUser(request, account.identifier, account.password);
  await call('POST', '/api/v1/applicant/resumes', newResumeBody('Инженер связи'));
  // A new account has just this one résumé, so the first item of the list is the one created
  // above.
  const [{ id }] = await call<{ id: string }[]>('GET', '/api/v1/applicant/resumes');
  const oldEducation = { institutionId: null, institutionName: 'Колледж связи', specialization: 'Радиотехника', level: null, levelName: 'Среднее профессиональное', finishedYear: 1998 };
  const oldCourse = { title: 'Охрана труда', finishedYear: 'н/д', description: null };
  // Each list gets the older entry at index 0 and an ordinary one at index 1. The checks at the
  // end rely on that order.
  service.storeResumeLists(id, {
    educations: [oldEducation, { institutionId: '4001', specialization: 'Связь', level: 'bachelor', finishedYear: 2012 }],
    courses: [oldCourse, { title: 'Первая помощь', finishedYear: 2020, description: null }],
  });
  // Taken through the same call as `after`, so the two compare like with like even if the service
  // shapes its replies.
  const before = await call<ResumeRecord>('GET', `/api/v1/applicant/resumes/${id}`);

  await openResume(page, account, 'Инженер связи');
  await expect(page.getByText('Радиотехника')).toBeVisible();
  await expect(page.getByText('Охрана труда')).toBeVisible();

  await button(page, 'Редактировать: курсы').click();
  await expect(button(page, 'Редактировать: Охрана труда')).toBeVisible();
  await button(page, 'Редактировать: Первая помощь').click();
  await page.getByPlaceholder('Название курса').fill('Первая помощь на производстве');
  await button(page, 'Сохранить').click();
  await expectNotice(page, 'Курс обновлён');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, 'Редактировать: Первая помощь на производстве')).toBeVisible();
  await button(page, 'Назад').click();

  await button(page, 'Редактировать: образование').click();
  await expect(button(page, 'Редактировать: Колледж связи')).toBeVisible();
  // This entry was planted with an institution id and no name, so the name in its label has to be
  // found from the id.
  await page.getByRole('button', { name: /^Редактировать: .*Ломоносова/ }).click();
  await page.getByPlaceholder('Специальность').fill('Сети связи');
  await button(page, 'Сохранить').click();
  await expectNotice(page, 'Образование обновлено');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(page.getByText('Сети связи')).toBeVisible();
  await expect(page.getByText('Радиотехника')).toBeVisible();
  await shot('odd-entries-kept');

  const after = await call<ResumeRecord>('GET', `/api/v1/applicant/resumes/${id}`);
  expect(after.educations[0]).toEqual(before.educations[0]);
  expect(after.courses[0]).toEqual(before.courses[0]);
  // The whole list is compared: order, length, the untouched year and the null description, with
  // only the title changed.
  expect(after.courses).toEqual([oldCourse, { title: 'Первая помощь на производстве', finishedYear: 2020, description: null }]);
  expect(after.educations[1]).toMatchObject({ specialization: 'Сети связи' });
});
