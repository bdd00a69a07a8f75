// A finger on a text area's own text, and the keyboard alone from the welcome screen to a response.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, heading, openWelcome } from './helpers';
import { DEMO, openSignedIn } from './search-session';

/** A finger drag from the middle of the element, `dy` pixels, through the browser's touch input. */
async function drag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 6 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('a finger drag in the work editor', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  test('inside "Описание" scrolls its text and keeps the focus; on the sheet it hides the keyboard', async ({ page, request, shot }) => {
    await openSignedIn(page, request, DEMO, '/resume');
    await button(page, 'Открыть резюме Менеджер по продажам').click();
    await button(page, 'Редактировать: опыт работы').click();
    await button(page, 'Добавить').click();
    const editor = page.getByRole('dialog', { name: 'Опыт работы' });
    const description = editor.getByPlaceholder('Расскажите о вашем опыте');
    await description.fill(Array.from({ length: 30 }, (_, i) => `Строка опыта ${i + 1}`).join('\n'));
    await description.focus();
    const scrollsItself = await description.evaluate((area) => area.scrollHeight > area.clientHeight);
    expect(scrollsItself).toBe(true);

    await drag(page, description, -80);
    await expect(description).toBeFocused();
    await shot('description-after-drag');

    // A drag of the sheet's own content still puts the keyboard away.
    await drag(page, editor.getByPlaceholder('Должность'), -80);
    await expect(description).not.toBeFocused();
  });
});

/** The focused element draws a visible ring (or an outline of its own). */
const focusRing = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return null;
    const style = getComputedStyle(active);
    const box = active.getBoundingClientRect();
    return {
      label: active.getAttribute('aria-label') ?? active.textContent ?? '',
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      inView: box.width > 0 && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth,
    };
  });

test.describe('the keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test('from the welcome screen to a response, each sheet starting on its first control and handing the focus back', async ({ page, request, shot }) => {
    await openWelcome(page);
    await button(page, 'Войти').focus();
    await page.keyboard.press('Enter');
    await button(page, 'По электронной почте').focus();
    await page.keyboard.press('Enter');
    const email = page.getByPlaceholder('Электронная почта');
    await email.focus();
    await page.keyboard.type(DEMO.identifier);
    // Enter in the one field does what "Далее" does.
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Введите код')).toBeVisible();
    // The code cells take the focus at once.
    await expect(page.getByLabel('Код из сообщения')).toBeFocused();
    await page.keyboard.type('1234');
    await button(page, 'Войти').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/search$/);

    const open = page.getByTestId('search-vacancy-card').filter({ has: button(page, 'Откликнуться') }).first();
    const title = await open.getByRole('link').first().innerText();
    // The card by its title: after the response it no longer offers "Откликнуться".
    const card = page.getByTestId('search-vacancy-card').filter({ has: page.getByRole('link', { name: title, exact: true }) }).first();
    const contacts = card.getByRole('button', { name: 'Контакты', exact: true });
    await contacts.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Контакты работодателя' });
    await expect(sheet).toBeVisible();
    // The first stop is the sheet's first visible control, with a ring; so is every next one.
    await expect(sheet.getByRole('button', { name: 'Позвонить' })).toBeFocused();
    await expect.poll(() => focusRing(page)).toMatchObject({ ring: true, inView: true });
    for (let stop = 0; stop < 3; stop += 1) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusRing(page)).toMatchObject({ ring: true, inView: true });
    }
    await shot('contacts-focus');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(contacts).toBeFocused();

    const respond = card.getByRole('button', { name: 'Откликнуться', exact: true });
    await respond.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByRole('dialog', { name: 'Выбор резюме' });
    await expect(chooser).toBeVisible();
    const first = page.getByTestId('resume-chooser').getByRole('button').first();
    await expect(first).toBeFocused();
    await expect.poll(() => focusRing(page)).toMatchObject({ ring: true, inView: true });
    const sent = page.waitForResponse((r) => r.url().endsWith('/respond'));
    await page.keyboard.press('Enter');
    await sent;
    await expect(chooser).toBeHidden();
    // The card's button now says the response went; the focus is back on it.
    await expect(card.getByRole('button', { name: 'Отклик отправлен', exact: true })).toBeFocused();
    await shot('responded');
  });
});
