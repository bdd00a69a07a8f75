import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { openSignedIn } from './search-session';

// The applications and the bookmarks as a phone user meets them: a small screen, long lists
// served page by page (made up here, so every page is full and the totals are known).
type Made = { pages: number[] };

const application = (n: number) => ({
  id: `app-${n}`,
  tabStatus: 'waiting',
  updatedAt: '2024-03-05',
  vacancy: { title: `Вакансия ${n}`, salaryMin: 50000, salaryMax: 0 },
  resume: { position: 'Курьер' },
  company: null,
  canCancel: true,
  canRestore: false,
});
const company = (n: number) => ({
  id: `company-${n}`,
  logoPath: '',
  brand: null,
  title: `Компания ${n}`,
  rating: 4,
  reviewsCount: 0,
  vacanciesCount: n,
});

/** 100 applications in pages of 10; `repeat` gives a page the entries of the page before it. */
async function manyApplications(page: Page, repeat: number[] = []): Promise<Made> {
  const made: Made = { pages: [] };
  await page.route('**/api/v1/applicant/requests?**', (route: Route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    made.pages.push(number);
    const first = (repeat.includes(number) ? number - 2 : number - 1) * 10 + 1;
    const items = Array.from({ length: 10 }, (_, i) => application(first + i));
    return route.fulfill({ json: { items, tabCounts: { all: 100, waiting: 100 } } });
  });
  return made;
}

/** 96 favourite companies in pages of 12; `repeat` as above. */
async function manyCompanies(page: Page, repeat: number[] = []): Promise<Made> {
  const made: Made = { pages: [] };
  await page.route('**/api/v1/account-applicant/favorites/companies?**', (route: Route) => {
    const number = Number(new URL(route.request().url()).searchParams.get('page'));
    made.pages.push(number);
    const first = (repeat.includes(number) ? number - 2 : number - 1) * 12 + 1;
    const data = Array.from({ length: 12 }, (_, i) => company(first + i));
    return route.fulfill({ json: { data, pagination: { totalItems: 96 } } });
  });
  return made;
}

const LISTS = [
  { name: 'applications', path: '/requests', tab: /Отклики/, list: 'requests-list', card: 'request-card', serve: manyApplications },
  { name: 'bookmarks', path: '/bookmarks', tab: /Закладки/, list: 'bookmarks-list', card: 'bookmark-company-card', serve: manyCompanies },
] as const;

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

for (const target of LISTS) {
  test.describe(`the ${target.name} list on a small screen`, () => {
    const cards = (page: Page) => page.getByTestId(target.card);
    const list = (page: Page) => page.getByTestId(target.list);
    const offset = (page: Page) => list(page).evaluate((node) => node.scrollTop);

    test('behind another tab draws nothing more, and back on its tab it is where the user left it', async ({ page, request }) => {
      const made = await target.serve(page);
      await openSignedIn(page, request, undefined, target.path);
      await expect(cards(page).first()).toBeVisible();
      // Down through a few pages; then a little way back up, within the first page, which a
      // return to the tab loads again.
      for (let turn = 0; turn < 30 && Math.max(...made.pages) < 3; turn += 1) {
        await list(page).evaluate((node) => node.scrollBy(0, 1500));
        await page.waitForTimeout(200);
      }
      expect(Math.max(...made.pages)).toBeGreaterThanOrEqual(3);
      const drawn = await cards(page).count();
      await page.getByRole('tab', { name: /Поиск/ }).click();
      await expect(page).toHaveURL(/\/search$/);
      await page.waitForTimeout(1000);
      expect(await cards(page).count()).toBeLessThanOrEqual(drawn);

      await page.getByRole('tab', { name: target.tab }).click();
      await expect(page).toHaveURL(new RegExp(`${target.path}$`));
      await expect(cards(page).first()).toBeVisible();
      await page.mouse.move(180, 400);
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(500);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
      const left = await offset(page);
      expect(left).toBeGreaterThan(500);
      await page.getByRole('tab', { name: /Поиск/ }).click();
      await expect(page).toHaveURL(/\/search$/);
      await page.getByRole('tab', { name: target.tab }).click();
      await expect(page).toHaveURL(new RegExp(`${target.path}$`));
      await page.waitForTimeout(800);
      await expect.poll(() => offset(page)).toBe(left);
    });

    test('after a few pages, Tab goes through the cards in their order on screen', async ({ page, request }) => {
      const made = await target.serve(page);
      await openSignedIn(page, request, undefined, target.path);
      await expect(cards(page).first()).toBeVisible();
      // Far enough down that cells made for the first rows are drawn again for later ones.
      for (let turn = 0; turn < 30 && Math.max(...made.pages) < 3; turn += 1) {
        await list(page).evaluate((node) => node.scrollBy(0, 1500));
        await page.waitForTimeout(200);
      }
      await list(page).evaluate((node) => node.scrollBy(0, -400));
      await page.waitForTimeout(300);
      // The focus starts in the topmost card in view.
      await list(page).evaluate((node, card) => {
        const top = node.getBoundingClientRect().top;
        const inView = Array.from(node.querySelectorAll(`[data-testid="${card}"]`))
          .filter((el) => el.getBoundingClientRect().top >= top)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top || a.getBoundingClientRect().left - b.getBoundingClientRect().left);
        (inView[0]!.querySelector('[tabindex="0"], a, button') as HTMLElement).focus();
      }, target.card);
      const visited: { top: number; left: number }[] = [];
      for (let press = 0; press < 16; press += 1) {
        const at = await page.evaluate((card) => {
          const el = document.activeElement?.closest<HTMLElement>(`[data-testid="${card}"]`);
          const scroller = el?.closest<HTMLElement>('[data-testid$="-list"]');
          if (!el || !scroller) return null;
          const box = el.getBoundingClientRect();
          return { top: Math.round(box.top + scroller.scrollTop), left: Math.round(box.left) };
        }, target.card);
        // Past the cards drawn so far the focus leaves the list (for the tab bar, and round again).
        if (!at && visited.length > 0) break;
        if (at && !visited.some((v) => v.top === at.top && v.left === at.left)) visited.push(at);
        await page.keyboard.press('Tab');
      }
      expect(visited.length).toBeGreaterThanOrEqual(3);
      const inOrder = [...visited].sort((a, b) => a.top - b.top || a.left - b.left);
      expect(visited).toEqual(inOrder);
    });

    test('a page of entries already shown does not stop the paging', async ({ page, request }) => {
      // Page 2 brings page 1 again: nothing new, and the service still holds more.
      const made = await target.serve(page, [2]);
      await openSignedIn(page, request, undefined, target.path);
      await expect(cards(page).first()).toBeVisible();
      for (let turn = 0; turn < 30 && Math.max(...made.pages) < 4; turn += 1) {
        await list(page).evaluate((node) => node.scrollBy(0, 1500));
        await page.waitForTimeout(250);
      }
      expect(Math.max(...made.pages)).toBeGreaterThanOrEqual(4);
      // Each page once, in turn.
      expect(made.pages).toEqual(made.pages.map((_, index) => index + 1));
    });
  });
}
