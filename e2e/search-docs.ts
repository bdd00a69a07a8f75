import path from 'node:path';

import type { Page } from '@playwright/test';

/** With UPDATE_DOCS=1 the journeys refresh the README's pictures in docs/. */
export async function docsShot(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_DOCS !== '1') return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.resolve(__dirname, '..', 'docs', `${name}.png`) });
}
