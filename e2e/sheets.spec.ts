// Every sheet and dialogue within reach on a small phone and a turned one: never taller than the
// screen minus a dimmed strip to tap, the close control and the main button in view.
import { expect, test } from './fixtures';
import { button, heading } from './helpers';
import { openSignedIn } from './search-session';
import { closeWithEscape, dialog, expectReachable, modalSheet } from './sheetReach';

// Registers the whole journey twice, upright and turned. With the 40-pixel strip and one pixel of
// tolerance, expectReachable allows a sheet at most 529 pixels high on the first screen (568 - 40
// + 1) and 321 on the second (360 - 40 + 1).
for (const size of [
  { width: 320, height: 568 },
  { width: 740, height: 360 },
]) {
  // The size in the title keeps the two runs apart; Playwright refuses two tests with the same
  // full title in a file.
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: true });
    test.setTimeout(120_000);

    // One continuous journey: each window is opened, measured and closed before the next, since
    // one left open would cover the controls behind it. A null close skips the check of a close
    // control, and those sheets are dismissed with Escape.
    test('the sheets and dialogues of search, resumes and settings are within reach', async ({ page, request, shot }) => {
      await openSignedIn(page, request);
      // Takes the first vacancy that can still be answered, because a card without that button
      // could not open the resume chooser.
      const card = page.getByTestId('search-vacancy-card').filter({ has: button(page, 'Откликнуться') }).first();
      await expect(card).toBeVisible();

      await card.getByRole('button', { name: 'Контакты', exact: true }).click();
      await expectReachable(page, { sheet: modalSheet(page, 'Контакты работодателя'), close: null, main: dialog(page, 'Контакты работодателя').getByRole('button', { name: 'Позвонить' }) });
      await shot('contacts');
      await closeWithEscape(page, 'Контакты работодателя');

      await card.getByRole('button', { name: 'Откликнуться', exact: true }).click();
      // The last button is the one furthest down the list, so reaching it also shows that a list
      // longer than the sheet can be scrolled.
      await expectReachable(page, { sheet: modalSheet(page, 'Выбор резюме'), close: null, main: page.getByTestId('resume-chooser').getByRole('button').last() });
      await shot('resume-chooser');
      await closeWithEscape(page, 'Выбор резюме');

      // Matched by its beginning, since the name grows with the number of chosen filters, as in
      // "Фильтры, выбрано: 1".
      await page.getByRole('button', { name: /^Фильтры/ }).first().click();
      const filters = dialog(page, 'Фильтры');
      // The filters fill the screen, so there is no strip above to measure or tap; only the two
      // controls are checked.
      await expectReachable(page, { sheet: null, close: filters.getByRole('button', { name: 'Закрыть фильтры' }), main: filters.getByRole('button', { name: 'Применить' }) });
      await filters.getByRole('button', { name: 'Город', exact: true }).first().click();
      // Recognized by its search field, because the filters dialog is still open at the same time.
      const city = page.getByRole('dialog').filter({ has: page.getByPlaceholder('Поиск города...') });
      await expectReachable(page, { sheet: city.getByTestId('picker-sheet'), close: city.getByRole('button', { name: 'Закрыть', exact: true }), main: city.getByPlaceholder('Поиск города...') });
      await city.getByRole('button', { name: 'Закрыть', exact: true }).click();
      // The picker has to be gone before the filters are closed, or it could take the next click.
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
      // The button is only looked at, never pressed: the session must survive for the steps that
      // follow.
      await expectReachable(page, { sheet: modalSheet(page, 'Выход из аккаунта'), close: null, main: dialog(page, 'Выход из аккаунта').getByRole('button', { name: 'Выйти', exact: true }) });
      await closeWithEscape(page, 'Выход из аккаунта');

      await button(page, 'Удалить аккаунт').click();
      const deletion = dialog(page, 'Подтвердите удаление');
      await expectReachable(page, { sheet: modalSheet(page, 'Подтвердите удаление'), close: deletion.getByTestId('dialog-close'), main: deletion.getByRole('button', { name: 'Продолжить' }) });
      await shot('deletion');
      await deletion.getByTestId('dialog-close').click();
      await expect(deletion).toBeHidden();

      await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
      // A null title marks a dialog found by its close control instead. The const assertion keeps
      // each row a tuple, so the opener and the main button stay strings while only the title can
      // be null.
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
        // Matters for the next pass: a lookup without a title takes the last open dialog and could
        // otherwise pick up the one just closing.
        await expect(frame).toBeHidden();
      }
    });
  });
}
