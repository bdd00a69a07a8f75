import path from 'node:path';

import { expect, test } from './fixtures';
import { button } from './helpers';

// The showcase is built apart from the product (see scripts/run-e2e.mjs).
test.use({ serviceEnv: { WEB_DIR: path.resolve(__dirname, '..', 'dist-kit') } });

// The controls kit on one page: every control, then the pickers' sheets and the bottom sheet open.
test('kit page: every control and every open sheet pass the accessibility check', async ({ page, shot, a11y }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'], cache: response.headers()['cache-control'] });
    }
  });
  const document = await page.goto('/kit');
  // The page as served: only its own origin may run scripts or be called; the bundles come compressed.
  expect(document?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(document?.headers()['cache-control']).toBe('no-store');
  // Screen readers pick the Russian voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(page.getByText('Элементы интерфейса')).toBeVisible();
  // The city pickers wait for the directory, which comes in a chunk of its own.
  await expect(button(page, 'Город')).toBeVisible();
  await shot('kit');
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.encoding, script.url).toBe('br');
    expect(script.cache, script.url).toContain('immutable');
  }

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
