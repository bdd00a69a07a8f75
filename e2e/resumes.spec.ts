/*
 * Takes the demo account's resume list through a browser: status, visibility, copying, photos, the
 * detailed view and the matching search. The tests start in openResumesTab, which signs in and
 * insists on two cards, so they rely on the account holding exactly two resumes at that point.
 * Cards are found by the position written on them. Waits for network traffic are mostly created
 * before the click that causes it and awaited afterwards, and the screen is then checked as well
 * as the reply.
 */
import path from 'node:path';

import { expect, test, type Page } from './fixtures';
import { button, heading, signInWithPassword } from './helpers';

const DEMO = { identifier: 'demo@zovita.ru', password: 'demo1234' };
const SALES = 'Менеджер по продажам';
const FRONTEND = 'Frontend-разработчик';

/**
 * Matches by prefix, so any element whose test id starts this way counts as a card. An inner
 * element named like that would upset the counts of two and three below.
 */
const cards = (page: Page) => page.locator('[data-testid^="resume-card-"]');
/**
 * The text filter is a substring match, evaluated again at each use, so it survives a re-render of
 * the list. A copy with the same position could match too, which is why the third card is
 * addressed by its test id.
 */
const card = (page: Page, position: string) => cards(page).filter({ hasText: position });
/**
 * Must be called before the action that sends the request, or a quick reply could slip past. Only
 * the path is tested, so a pattern ending in $ still matches when the address has a query.
 */
const answered = (page: Page, method: string, pattern: RegExp) =>
  page.waitForResponse((r) => r.request().method() === method && pattern.test(new URL(r.url()).pathname));

async function openResumesTab(page: Page): Promise<void> {
  await signInWithPassword(page, DEMO);
  await page.getByRole('tab', { name: /Профиль/ }).click();
  await expect(heading(page, 'Мои резюме')).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
}

/**
 * Opens the card's action sheet and waits for the entry, but does not press it. The caller can
 * then check accessibility or start waiting for a reply first.
 */
async function cardAction(page: Page, position: string, action: string): Promise<void> {
  await card(page, position).getByRole('button', { name: 'Действия с резюме', exact: true }).click();
  await expect(button(page, action)).toBeVisible();
}

test('the demo account: status, hide and show, copy and delete', async ({ page, shot, a11y }) => {
  await openResumesTab(page);
  await expect(page.getByTestId('status-search')).toContainText('Статус поиска');
  await expect(card(page, SALES)).toContainText('Статистика за неделю');
  await expect(card(page, FRONTEND)).toContainText('Работодатели не видят резюме');
  await expect(page.getByText('+ Создать резюме')).toBeVisible();
  await shot('resumes');
  // With UPDATE_DOCS=1 the journey renews the README's picture; a plain run leaves the tree as it is.
  if (process.env.UPDATE_DOCS) await page.screenshot({ path: path.join(__dirname, '..', 'docs', 'resumes.png') });

  // The job-search status, through its sheet.
  await page.getByTestId('status-search').click();
  await expect(page.getByRole('radio', { name: 'Вышел на новое место' })).toBeVisible();
  await a11y('status sheet');
  const changed = answered(page, 'PUT', /\/api\/v1\/applicant\/status$/);
  await page.getByRole('radio', { name: 'Вышел на новое место' }).click();
  expect((await changed).status()).toBe(200);
  // The radios exist only inside the sheet, so a count of zero shows that the choice itself closed
  // it.
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByTestId('status-search')).toContainText('Вышел на новое место');

  // Hide the published resume from its sheet, then show it again from the card.
  await cardAction(page, SALES, 'Скрыть');
  await a11y('actions sheet');
  await button(page, 'Скрыть').click();
  await expect(card(page, SALES)).toContainText('Работодатели не видят резюме');
  await card(page, SALES).getByRole('button', { name: 'Сделать видимым', exact: true }).click();
  await expect(card(page, SALES)).toContainText('Статистика за неделю');

  // A copy: a third card, the list scrolled to it, no more creating.
  await cardAction(page, SALES, 'Дублировать');
  // Started once the sheet is open but before the press, so the reply to this copy cannot be
  // missed.
  const copied = answered(page, 'POST', /\/duplicate$/);
  await button(page, 'Дублировать').click();
  expect((await copied).status()).toBe(201);
  await expect(cards(page)).toHaveCount(3);
  // Card ids count from 0, so this is the third card. The ratio asks for at least 90% of its area
  // on screen, which a list left at the top of a small screen would not give.
  await expect(page.getByTestId('resume-card-2')).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByText('+ Создать резюме')).toHaveCount(0);
  await expect(page.getByTestId('resume-card-2')).toContainText('3/3');
  await shot('three-resumes');

  // The copy goes again, at once.
  await page.getByTestId('resume-card-2').getByRole('button', { name: 'Действия с резюме', exact: true }).click();
  // With three resumes the sheet no longer offers copying, matching the missing create entry on
  // the list.
  await expect(button(page, 'Дублировать')).toHaveCount(0);
  await button(page, 'Удалить').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByText('+ Создать резюме')).toBeVisible();
  await shot('copy-deleted');
});

test('a photo chosen through the file chooser shows on its card', async ({ page, shot }) => {
  await openResumesTab(page);
  const target = card(page, FRONTEND);
  await expect(target.getByTestId('resume-photo')).toHaveCount(0);

  // A small JPEG drawn by the browser itself.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff9800';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#449ef3';
    context.fillRect(80, 60, 160, 120);
    // A data URL is a header, a comma and the base64 data; the second part alone can be decoded
    // into the file's bytes.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });

  // Playwright hands over the file chooser only to someone already waiting when it opens, so this
  // precedes the click.
  const chooser = page.waitForEvent('filechooser');
  const upload = answered(page, 'POST', /\/photo$/);
  await target.getByRole('button', { name: 'Загрузить фото', exact: true }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });

  const response = await upload;
  expect(response.status()).toBe(200);
  // The body mixes text headers with JPEG bytes. Latin-1 maps each byte to one character, so the
  // headers stay searchable; a missing body becomes an empty string and fails the match below.
  const body = response.request().postDataBuffer()?.toString('latin1') ?? '';
  // The chosen name, me.jpg, must not be what is sent: the part carries a name made by the app,
  // with exactly thirteen digits.
  expect(body).toMatch(/name="photo"; filename="avatar_\d{13}\.jpg"/);
  expect(body).toMatch(/Content-Type: image\/jpeg/);
  const { photoUrl } = (await response.json()) as { photoUrl: string };

  const image = page.waitForResponse((r) => r.url().endsWith(photoUrl));
  await expect(target.getByTestId('resume-photo')).toHaveCount(1);
  expect((await image).status()).toBe(200);
  await expect(target.getByRole('button', { name: 'Заменить фото', exact: true })).toBeVisible();
  await shot('photo-uploaded');
});

test('a file that is not a picture ends in the alert and leaves the card as it was', async ({ page }) => {
  await openResumesTab(page);
  const target = card(page, FRONTEND);
  // The promise's body runs at once, so the listener is in place before the click. Once a listener
  // exists, the dialog must be answered by it, or the page stays blocked.
  const alert = new Promise<string>((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.accept();
    });
  });
  const chooser = page.waitForEvent('filechooser');
  await target.getByRole('button', { name: 'Загрузить фото', exact: true }).click();
  // Both the name and the type claim a JPEG while the bytes are plain text, so a check of those
  // two alone would let it through.
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('не картинка') });
  expect(await alert).toBe('Ошибка\n\nНе удалось загрузить фото');
  await expect(target.getByTestId('resume-photo')).toHaveCount(0);
  await expect(target.getByRole('button', { name: 'Загрузить фото', exact: true })).toBeVisible();
});

test('each resume opens in the detailed view as itself, never as the other', async ({ page, request, shot }) => {
  await openResumesTab(page);
  // The second pass opens the other resume right after the first was on screen, which is when
  // leftover data would show.
  for (const [position, other] of [
    [SALES, FRONTEND],
    [FRONTEND, SALES],
  ]) {
    // A slow service shows the spinner rather than the resume opened before.
    await request.post('/__control/faults', { data: { latencyMs: 600 } });
    await page.getByRole('button', { name: `Открыть резюме ${position}`, exact: true }).click();
    await expect(page).toHaveURL(/\/resume\/detailed\?id=[^&]+$/);
    await expect(page.getByText(`Резюме ${other}`)).toHaveCount(0);
    await expect(heading(page, `Резюме ${position}`)).toBeVisible();
    await request.post('/__control/faults', { data: { latencyMs: 0 } });
    // Checked a second time now that the resume has loaded, as the check above ran while the reply
    // was still held back.
    await expect(page.getByText(`Резюме ${other}`)).toHaveCount(0);
    await expect(button(page, 'Редактировать: контакты')).toBeVisible();
    await shot(`detailed-${position === SALES ? 'sales' : 'frontend'}`);
    await button(page, 'Назад').click();
    await expect(heading(page, 'Мои резюме')).toBeVisible();
  }

  // A section's edit entry opens the wizard.
  await page.getByRole('button', { name: `Открыть резюме ${SALES}`, exact: true }).click();
  await button(page, 'Редактировать: контакты').click();
  await expect(page).toHaveURL(/\/resume\/edit$/);
});

test('"Подходящие вакансии" opens the search for the resume\'s specialization', async ({ page, shot }) => {
  await openResumesTab(page);
  // Skips searches without a specialization, so an ordinary search sent while the tab opens is not
  // taken for this one.
  const search = page.waitForRequest((r) => r.url().includes('/api/v1/vacancies/search?') && new URL(r.url()).searchParams.has('specialization'));
  await card(page, SALES).getByRole('button', { name: 'Подходящие вакансии', exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.getByRole('tab', { name: /Поиск/ })).toHaveAttribute('aria-selected', 'true');
  // The user's earlier criteria (the city preset on the first visit) give way to the one specialization.
  await expect(page.getByRole('button', { name: 'Фильтры, выбрано: 1', exact: true })).toBeVisible();
  await expect(page.getByTestId('filters-badge')).toHaveText('1');
  const query = new URL((await search).url()).searchParams;
  expect(query.get('specialization')).toBeTruthy();
  expect(query.has('city')).toBe(false);
  await shot('search-for-specialization');
});
