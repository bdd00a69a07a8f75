import { expect, test } from './fixtures';
import { button } from './helpers';

// The controls kit on one page: every control, then the pickers' sheets and the bottom sheet open.
test('kit page: every control and every open sheet pass the accessibility check', async ({ page, shot, a11y }) => {
  await page.goto('/kit');
  await expect(page.getByText('Элементы интерфейса')).toBeVisible();
  // The city pickers wait for the directory, which comes in a chunk of its own.
  await expect(button(page, 'Город')).toBeVisible();
  await shot('kit');

  await button(page, 'Город').click();
  const citySearch = page.getByPlaceholder('Поиск города...');
  await expect(citySearch).toBeFocused();
  await citySearch.pressSequentially('нижний нов');
  await expect(button(page, 'Нижний Новгород')).toBeVisible();
  // The window takes its dialog role once it has faded in.
  await expect(page.getByRole('dialog', { name: 'Город' })).toBeVisible();
  await a11y('city picker open');
  await button(page, 'Закрыть список').click({ position: { x: 10, y: 10 } });
  await expect(citySearch).toBeHidden();

  await button(page, 'Гражданство').click({ position: { x: 6, y: 6 } });
  await expect(page.getByText(/^Выбрано: \d \/ 3$/)).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Гражданство' })).toBeVisible();
  await a11y('multi picker open');
  await button(page, 'Закрыть список').click({ position: { x: 10, y: 10 } });
  await expect(page.getByText(/^Выбрано: \d \/ 3$/)).toBeHidden();

  await button(page, 'Открыть лист').click();
  await expect(page.getByText('Выйти из аккаунта?')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Выйти из аккаунта?' })).toBeVisible();
  await a11y('bottom sheet open');
  await button(page, 'Отмена').click();
  await expect(page.getByText('Выйти из аккаунта?')).toBeHidden();
});
