// What a sheet within reach means on a phone: never taller than the screen minus a dimmed strip to
// tap, its close control and its main control in view.
import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

// The dimmed strip above a bottom sheet: enough for a finger.
const TAPPABLE = 40;

export type Reach = {
  /** The sheet's own box inside its window; null for a window that fills the screen. */
  sheet: Locator | null;
  close: Locator | null;
  main: Locator;
};

export async function expectReachable(page: Page, { sheet, close, main }: Reach): Promise<void> {
  const height = page.viewportSize()!.height;
  if (sheet) {
    await expect(sheet).toBeVisible();
    // Past the slide-in and any change of height (a turned screen): the sheet's foot rests on the
    // screen's, and its top leaves the strip.
    await expect(async () => {
      const box = (await sheet.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(TAPPABLE);
      expect(box.y + box.height).toBeLessThanOrEqual(height + 1);
    }).toPass();
    // The strip above is the screen's dimming, and a tap there reaches it.
    const hit = await page.evaluate((y) => document.elementFromPoint(10, y)?.getAttribute('data-testid') ?? document.elementFromPoint(10, y)?.getAttribute('aria-label'), TAPPABLE / 2);
    expect(hit).toMatch(/ui-modal-backdrop|Закрыть/);
  }
  if (close) await expect(close).toBeInViewport({ ratio: 1 });
  await main.scrollIntoViewIfNeeded();
  await expect(main).toBeInViewport({ ratio: 1 });
  if (close) await expect(close).toBeInViewport({ ratio: 1 });
}

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
export const modalSheet = (page: Page, name: string) => dialog(page, name).getByTestId('ui-modal-sheet');

export async function closeWithEscape(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog(page, name)).toBeHidden();
}

