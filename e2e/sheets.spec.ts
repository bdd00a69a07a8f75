// Every sheet and dialogue within reach on a small phone and a turned one: never taller than the
// screen minus a dimmed strip to tap, the close control and the main button in view.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading } from './helpers';
import { openSignedIn } from './search-session';

// The dimmed strip above a bottom sheet: enough for a finger.
const TAPPABLE = 40;

type Reach = {
  /** The sheet's own box inside its window; null for a window that fills the screen. */
  sheet: Locator | null;
  close: Locator | null;
  main: Locator;
};

async function expectReachable(page: Page, { sheet, close, main }: Reach): Promise<void> {
  const height = page.viewportSize()!.height;
  if (sheet) {
    await expect(sheet).toBeVisible();
    // Past the slide-in: the sheet's foot rests on the screen's.
    await expect
      .poll(async () => {
        const box = await sheet.boundingBox();
        return box ? Math.round(box.y + box.height) : null;
      })
      .toBeLessThanOrEqual(height + 1);
    const box = (await sheet.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(TAPPABLE);
    expect(box.y + box.height).toBeLessThanOrEqual(height + 1);
    // The strip above is the screen's dimming, and a tap there reaches it.
    const hit = await page.evaluate((y) => document.elementFromPoint(10, y)?.getAttribute('data-testid') ?? document.elementFromPoint(10, y)?.getAttribute('aria-label'), TAPPABLE / 2);
    expect(hit).toMatch(/ui-modal-backdrop|Закрыть/);
  }
  if (close) await expect(close).toBeInViewport({ ratio: 1 });
  await main.scrollIntoViewIfNeeded();
  await expect(main).toBeInViewport({ ratio: 1 });
  if (close) await expect(close).toBeInViewport({ ratio: 1 });
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
const modalSheet = (page: Page, name: string) => dialog(page, name).getByTestId('ui-modal-sheet');

async function closeWithEscape(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog(page, name)).toBeHidden();
}

for (const size of [
  { width: 320, height: 568 },
  { width: 740, height: 360 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true });
    test.setTimeout(120_000);

    test('the sheets and dialogues of search, resumes and settings are within reach', async ({ page, request, shot }) => {
      await openSignedIn(page, request);
      const card = page.getByTestId('search-vacancy-card').filter({ has: button(page, 'Откликнуться') }).first();
      await expect(card).toBeVisible();

      await card.getByRole('button', { name: 'Контакты', exact: true }).click();
      await expectReachable(page, { sheet: modalSheet(page, 'Контакты работодателя'), close: null, main: dialog(page, 'Контакты работодателя').getByRole('button', { name: 'Позвонить' }) });
      await shot('contacts');
      await closeWithEscape(page, 'Контакты работодателя');

      await card.getByRole('button', { name: 'Откликнуться', exact: true }).click();
      await expectReachable(page, { sheet: modalSheet(page, 'Выбор резюме'), close: null, main: page.getByTestId('resume-chooser').getByRole('button').last() });
      await shot('resume-chooser');
      await closeWithEscape(page, 'Выбор резюме');

      await page.getByRole('button', { name: /^Фильтры/ }).first().click();
      const filters = dialog(page, 'Фильтры');
      await expectReachable(page, { sheet: null, close: filters.getByRole('button', { name: 'Закрыть фильтры' }), main: filters.getByRole('button', { name: 'Применить' }) });
      await filters.getByRole('button', { name: 'Город', exact: true }).first().click();
      const city = page.getByRole('dialog').filter({ has: page.getByPlaceholder('Поиск города...') });
      await expectReachable(page, { sheet: city.getByTestId('picker-sheet'), close: city.getByRole('button', { name: 'Закрыть', exact: true }), main: city.getByPlaceholder('Поиск города...') });
      await city.getByRole('button', { name: 'Закрыть', exact: true }).click();
      await expect(city).toBeHidden();
      await filters.getByRole('button', { name: 'Закрыть фильтры' }).click();
      await expect(filters).toBeHidden();

      await page.getByRole('tab', { name: /Профиль/ }).click();
      await expect(heading(page, 'Мои резюме')).toBeVisible();
      await page.getByTestId('status-search').click();
      await expectReachable(page, { sheet: modalSheet(page, 'Статус поиска'), close: null, main: page.getByRole('radio').last() });
      await shot('status');
      await closeWithEscape(page, 'Статус поиска');
      await page.getByRole('button', { name: 'Действия с резюме', exact: true }).first().click();
      await expectReachable(page, { sheet: modalSheet(page, 'Действия с резюме'), close: null, main: dialog(page, 'Действия с резюме').getByRole('button').last() });
      await shot('resume-actions');
      await closeWithEscape(page, 'Действия с резюме');

      await button(page, 'Настройки').click();
      await expect(page.getByRole('heading', { name: 'Настройки аккаунта' })).toBeVisible();
      await button(page, 'Выйти из аккаунта').click();
      await expectReachable(page, { sheet: modalSheet(page, 'Выход из аккаунта'), close: null, main: dialog(page, 'Выход из аккаунта').getByRole('button', { name: 'Выйти', exact: true }) });
      await closeWithEscape(page, 'Выход из аккаунта');

      await button(page, 'Удалить аккаунт').click();
      const deletion = dialog(page, 'Подтвердите удаление');
      await expectReachable(page, { sheet: modalSheet(page, 'Подтвердите удаление'), close: deletion.getByTestId('dialog-close'), main: deletion.getByRole('button', { name: 'Продолжить' }) });
      await shot('deletion');
      await deletion.getByTestId('dialog-close').click();
      await expect(deletion).toBeHidden();

      await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
      for (const [opener, title, main] of [
        ['Изменить пароль', 'Смена пароля', 'Сменить пароль'],
        ['Изменить email', null, 'Продолжить'],
        ['Изменить телефон', null, 'Продолжить'],
      ] as const) {
        await button(page, opener).click();
        const frame = title ? dialog(page, title) : page.getByRole('dialog').filter({ has: page.getByTestId('dialog-close') }).last();
        await expectReachable(page, { sheet: frame.getByTestId('ui-modal-sheet'), close: frame.getByTestId('dialog-close'), main: frame.getByRole('button', { name: main, exact: true }) });
        await shot(opener);
        await frame.getByTestId('dialog-close').click();
        await expect(frame).toBeHidden();
      }
    });
  });
}
