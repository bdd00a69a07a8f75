// The sheets and pickers as a phone uses them: turned while open, finger drags, a quick second tap
// while one closes, the keyboard up, a moment offline, and the keyboard alone inside nested sheets.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button } from './helpers';
import { openSignedIn } from './search-session';
import { closeWithEscape, dialog, expectReachable, modalSheet, type Reach } from './sheetReach';

// These drivers apply to every test below except the nested-sheets group, which turns touch and
// mobile emulation off again. The tests that open a CDP session need a Chromium browser, as
// Playwright offers that protocol on no other engine.
test.use({ hasTouch: true, isMobile: true });
// One rotation test walks through a whole list of sheets with three reach checks each, and another
// test runs with the CPU slowed, so a single test needs far more time than one click-and-check
// would.
test.setTimeout(120_000);

/**
 * CSS pixels from the top left of the viewport. Locator.boundingBox() reports the same units that
 * Input.dispatchTouchEvent takes, so measured points go to the touch helpers without conversion.
 */
type Point = { x: number; y: number };

/** A real finger on the screen: touch events only, as a phone sends them. */
async function fingerDrag(cdp: CDPSession, from: Point, to: Point, { steps, stepMs }: { steps: number; stepMs: number }): Promise<void> {
  // The finger goes down at the start point itself, which is why the loop below begins at step 1
  // and not at 0.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    // Evenly spaced points on a straight line, the last of them exactly at the target. From y 600
    // to y 200 in 10 steps, step 1 is at 560 and step 10 at 200.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // The pause sets the speed of the finger. Ten steps of 16 ms take at least 160 ms and make a
    // drag; four steps of 10 ms take at least 40 ms and make a fling. Without a pause the moves
    // would come as fast as the protocol carries them.
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  // A touchEnd must carry an empty list of points: the protocol reads the list as the fingers
  // still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Unlike locator.click(), this waits for nothing and checks nothing: whatever lies under the point
 * at that moment gets the tap. The double-tap tests depend on that, since their second tap has to
 * land while a sheet is still moving.
 */
async function fingerTap(cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The point is measured once and does not follow the element, so measure it after any movement has
 * ended. An element that is not visible has no box, and the helper then throws instead of
 * returning a point. A box at x 100 that is 40 wide gives x 120.
 */
const middleOf = async (locator: Locator): Promise<Point> => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * A locator is looked up anew at each use, so this means the first card that has the
 * "Откликнуться" button at that moment, not one fixed card.
 */
const firstCard = (page: Page) => page.getByTestId('search-vacancy-card').filter({ has: button(page, 'Откликнуться') }).first();
const filtersDialog = (page: Page) => dialog(page, 'Фильтры');
/**
 * Found by its search field and not through its parent, so the same locator, and cityList and
 * cityReach built on it, serve both the picker over the filters and the one over the work editor.
 */
const cityPicker = (page: Page) => page.getByRole('dialog').filter({ has: page.getByPlaceholder('Поиск города...') });
const cityList = (page: Page) => cityPicker(page).getByTestId('picker-list');

async function openFilters(page: Page): Promise<Locator> {
  // The pattern is tied only to the start of the name, so a button whose name goes on after
  // "Фильтры" still matches.
  await page.getByRole('button', { name: /^Фильтры/ }).first().click();
  await expect(filtersDialog(page)).toBeVisible();
  return filtersDialog(page);
}

/**
 * Works only with the filters already open, because the field is looked up inside their dialog.
 * The work editor has its own city field and so opens the picker by itself in PROFILE_SHEETS.
 */
async function openCityPicker(page: Page): Promise<Locator> {
  await filtersDialog(page).getByRole('button', { name: 'Город', exact: true }).first().click();
  await expect(cityList(page)).toBeVisible();
  return cityPicker(page);
}

/**
 * Holds locators, not measurements, so one object can be checked again after each turn of the
 * screen and measures the new layout.
 */
const cityReach = (page: Page): Reach => ({
  sheet: cityPicker(page).getByTestId('picker-sheet'),
  close: cityPicker(page).getByRole('button', { name: 'Закрыть', exact: true }),
  main: cityPicker(page).getByPlaceholder('Поиск города...'),
});

/** The list's scroll offset; the virtualised list scrolls its own element. */
const scrollOffset = (list: Locator) => list.evaluate((element) => element.scrollTop);

// Each sheet opened upright, turned with it open, and turned back: whole and in place each time.
type Sheet = { name: string; open: (page: Page) => Promise<Reach>; close: (page: Page) => Promise<void> };

/**
 * One test goes through the whole list on one page, so each close has to leave the search screen
 * as the next open expects to find it, and wait until the sheet is gone. Here a sheet's own close
 * is a function that shuts it, while the close inside a Reach is the control to be checked, or
 * null.
 */
const SHEETS: Sheet[] = [
  {
    name: 'contacts',
    open: async (page) => {
      await firstCard(page).getByRole('button', { name: 'Контакты', exact: true }).click();
      return { sheet: modalSheet(page, 'Контакты работодателя'), close: null, main: dialog(page, 'Контакты работодателя').getByRole('button', { name: 'Позвонить' }) };
    },
    close: (page) => closeWithEscape(page, 'Контакты работодателя'),
  },
  {
    name: 'resume chooser',
    open: async (page) => {
      await firstCard(page).getByRole('button', { name: 'Откликнуться', exact: true }).click();
      return { sheet: modalSheet(page, 'Выбор резюме'), close: null, main: page.getByTestId('resume-chooser').getByRole('button').last() };
    },
    close: (page) => closeWithEscape(page, 'Выбор резюме'),
  },
  {
    name: 'filters',
    open: async (page) => {
      const filters = await openFilters(page);
      return { sheet: null, close: filters.getByRole('button', { name: 'Закрыть фильтры' }), main: filters.getByRole('button', { name: 'Применить' }) };
    },
    close: async (page) => {
      await filtersDialog(page).getByRole('button', { name: 'Закрыть фильтры' }).click();
      await expect(filtersDialog(page)).toBeHidden();
    },
  },
  {
    name: 'city picker over the filters',
    // The filters are opened first because the city field is inside them, but the reach returned
    // describes only the picker on top.
    open: async (page) => {
      await openFilters(page);
      await openCityPicker(page);
      return cityReach(page);
    },
    // Undone from the top down: the picker covers the filters' own close button, so it has to be
    // hidden before that button is pressed.
    close: async (page) => {
      await cityPicker(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
      await expect(cityPicker(page)).toBeHidden();
      await filtersDialog(page).getByRole('button', { name: 'Закрыть фильтры' }).click();
      await expect(filtersDialog(page)).toBeHidden();
    },
  },
];

/**
 * Matched by its close control and not by a title. With several such dialogs in the page, the last
 * in document order is taken.
 */
const accountFrame = (page: Page) => page.getByRole('dialog').filter({ has: page.getByTestId('dialog-close') }).last();
const workEditor = (page: Page) => dialog(page, 'Опыт работы');

// The profile's and the account's sheets, and the work editor with its city picker.
const PROFILE_SHEETS: Sheet[] = [
  {
    name: 'job-search status',
    open: async (page) => {
      await page.getByTestId('status-search').click();
      return { sheet: modalSheet(page, 'Статус поиска'), close: null, main: page.getByRole('radio').last() };
    },
    close: (page) => closeWithEscape(page, 'Статус поиска'),
  },
  {
    name: 'resume actions',
    open: async (page) => {
      await page.getByRole('button', { name: 'Действия с резюме', exact: true }).first().click();
      return { sheet: modalSheet(page, 'Действия с резюме'), close: null, main: dialog(page, 'Действия с резюме').getByRole('button').last() };
    },
    close: (page) => closeWithEscape(page, 'Действия с резюме'),
  },
  {
    name: 'work editor and its city picker',
    // This goes three screens deep, and its close comes back only as far as the screen under the
    // editor, not to the list of resumes. Sheets that are opened from that list therefore have to
    // stand before this entry.
    open: async (page) => {
      await button(page, 'Открыть резюме Менеджер по продажам').click();
      await button(page, 'Редактировать: опыт работы').click();
      await button(page, 'Добавить').click();
      await expect(workEditor(page)).toBeVisible();
      await workEditor(page).getByRole('button', { name: 'Город', exact: true }).first().click();
      await expect(cityList(page)).toBeVisible();
      return cityReach(page);
    },
    close: async (page) => {
      await cityPicker(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
      await expect(cityPicker(page)).toBeHidden();
      // The editor was covered while the screen was turned, so it is checked in its own right once
      // the picker is gone: "Сохранить" must still be within reach after two turns.
      await expectReachable(page, { sheet: null, close: null, main: workEditor(page).getByRole('button', { name: 'Сохранить', exact: true }) });
      await workEditor(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(workEditor(page)).toBeHidden();
    },
  },
  {
    name: 'e-mail change',
    // A full page load, so this entry does not depend on the screen where the work editor's close
    // left the page.
    open: async (page) => {
      await page.goto('/resume/settings');
      await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
      await button(page, 'Изменить email').click();
      return { sheet: accountFrame(page).getByTestId('ui-modal-sheet'), close: accountFrame(page).getByTestId('dialog-close'), main: accountFrame(page).getByRole('button', { name: 'Продолжить', exact: true }) };
    },
    close: async (page) => {
      await accountFrame(page).getByTestId('dialog-close').click();
      await expect(accountFrame(page)).toBeHidden();
    },
  },
  {
    name: 'sign-out',
    // Relies on the entry before it, which left the settings page open: the "Информация" tab is
    // looked for there without any navigation. It ends with Escape and not with "Выйти", so the
    // account stays signed in.
    open: async (page) => {
      await page.getByRole('tab', { name: 'Информация', exact: true }).click();
      await button(page, 'Выйти из аккаунта').click();
      return { sheet: modalSheet(page, 'Выход из аккаунта'), close: null, main: dialog(page, 'Выход из аккаунта').getByRole('button', { name: 'Выйти', exact: true }) };
    },
    close: (page) => closeWithEscape(page, 'Выход из аккаунта'),
  },
];

// Each pair is one screen with its sides swapped. Two screens and two groups of sheets make four
// tests.
for (const [upright, turned] of [
  [{ width: 360, height: 740 }, { width: 740, height: 360 }],
  [{ width: 320, height: 568 }, { width: 568, height: 320 }],
]) {
  // The rows need "as const": without it TypeScript would give every element the same union of
  // string and Sheet[], and neither path nor sheets could be used as what it is.
  for (const [where, path, sheets] of [
    ['search', '/search', SHEETS],
    ['profile and account', '/resume', PROFILE_SHEETS],
  ] as const) {
    test(`turned between ${upright.width} × ${upright.height} and ${turned.width} × ${turned.height} with a sheet of the ${where} open, each sheet stays whole and in place`, async ({ page, request }) => {
      // The size is set before signing in, so the app's first layout is already the upright one.
      await page.setViewportSize(upright);
      await openSignedIn(page, request, undefined, path);
      await expect(path === '/search' ? firstCard(page) : page.getByTestId('status-search')).toBeVisible();
      for (const sheet of sheets) {
        await test.step(sheet.name, async () => {
          // The same reach is checked three times: as opened, turned, and turned back. The last
          // check catches a sheet that keeps a height or position it worked out for the turned
          // screen.
          const reach = await sheet.open(page);
          await expectReachable(page, reach);
          await page.setViewportSize(turned);
          await expectReachable(page, reach);
          await page.setViewportSize(upright);
          await expectReachable(page, reach);
          await sheet.close(page);
        });
      }
    });
  }
}

test.describe('finger drags', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('scroll a sheet’s content and never close it; sheets close by the dimmed strip, Back and their controls', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();

    // A fling down on a short sheet leaves it where it was.
    await firstCard(page).getByRole('button', { name: 'Контакты', exact: true }).click();
    const contacts = modalSheet(page, 'Контакты работодателя');
    await expectReachable(page, { sheet: contacts, close: null, main: dialog(page, 'Контакты работодателя').getByRole('button', { name: 'Позвонить' }) });
    // The resting place is taken only after the reach check, and the comparison below is exact, so
    // a box measured while the sheet was still coming in would fail the test with no drag at
    // fault.
    const rest = (await contacts.boundingBox())!;
    // Starts 24 pixels inside the top edge and pulls down 176 in four quick steps: a sheet resting
    // at y 400 is flung from 424 to 600. This is the gesture that would close a sheet that follows
    // the finger.
    await fingerDrag(cdp, { x: 180, y: rest.y + 24 }, { x: 180, y: rest.y + 200 }, { steps: 4, stepMs: 10 });
    // Gives a wrongly started closing time to show. Checked at once, the sheet would still be
    // visible and near its place.
    await page.waitForTimeout(500);
    await expect(contacts).toBeVisible();
    expect((await contacts.boundingBox())!.y).toBe(rest.y);
    await closeWithEscape(page, 'Контакты работодателя');

    // The 4,000 cities: a drag up scrolls the list, a fling down brings it back, a fling down at its
    // top does nothing, and the picker stays open throughout.
    const filters = await openFilters(page);
    await openCityPicker(page);
    const list = cityList(page);
    const box = (await list.boundingBox())!;
    // Both ends stay 16 pixels inside the list so that the finger touches rows and not the edge.
    // For a list at y 200 that is 300 high, low is at 484 and high at 216, a stroke of 268.
    const low = { x: box.x + box.width / 2, y: box.y + box.height - 16 };
    const high = { x: low.x, y: box.y + 16 };
    await fingerDrag(cdp, low, high, { steps: 10, stepMs: 16 });
    // Polled, because the list may go on scrolling after the finger has been lifted.
    await expect.poll(() => scrollOffset(list)).toBeGreaterThan(100);
    await fingerDrag(cdp, high, low, { steps: 4, stepMs: 10 });
    await expect.poll(() => scrollOffset(list)).toBe(0);
    // The same fling once more, now with the list at offset 0. It has nothing left to scroll, so
    // this is the moment when the pull could pass to the sheet behind it.
    await fingerDrag(cdp, high, low, { steps: 4, stepMs: 10 });
    await page.waitForTimeout(500);
    await expect(list).toBeVisible();
    await expectReachable(page, cityReach(page));
    await cityPicker(page).getByRole('button', { name: 'Закрыть', exact: true }).click();
    await expect(cityPicker(page)).toBeHidden();

    // The filters' content scrolls under its header and keeps "Применить" in view.
    const body = page.getByTestId('search-filters').locator('div').filter({ has: page.getByText('График работы', { exact: true }) }).first();
    // How many drags are needed depends on the height of the content, so each try pulls up another
    // 400 pixels until the last section shows. The inner one-second limit keeps a failed try
    // short; toPass has no limit of its own by default, so the test's timeout ends it.
    await expect(async () => {
      await fingerDrag(cdp, { x: 180, y: 600 }, { x: 180, y: 200 }, { steps: 10, stepMs: 16 });
      await expect(page.getByText('Дополнительные параметры', { exact: true })).toBeInViewport({ timeout: 1000 });
    }).toPass();
    await fingerDrag(cdp, { x: 180, y: 200 }, { x: 180, y: 700 }, { steps: 4, stepMs: 10 });
    await page.waitForTimeout(500);
    await expect(body).toBeVisible();
    await expect(filters.getByRole('button', { name: 'Применить' })).toBeInViewport({ ratio: 1 });
    await expect(filters.getByRole('button', { name: 'Закрыть фильтры' })).toBeInViewport({ ratio: 1 });
  });
});

test.describe('a quick second tap while a sheet closes', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // A sheet on its way out takes the second tap itself: nothing under it is pressed.
  test('on a city row over "Применить" chooses the city and leaves the filters open', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    await openFilters(page);
    // The middle of "Применить" is measured before the picker opens and is used afterwards as the
    // height at which to tap.
    const apply = await middleOf(filtersDialog(page).getByRole('button', { name: 'Применить' }));
    await openCityPicker(page);
    // The list's rows reach down over "Применить" of the filters behind.
    const listBox = (await cityList(page).boundingBox())!;
    // A precondition of the test: if the list ended above this height, the taps would miss the
    // rows, and the filters staying open would prove nothing.
    expect(listBox.y + listBox.height).toBeGreaterThan(apply.y);
    const row = { x: 60, y: apply.y };
    // Asks the page which row lies under the tap point and keeps its label up to the first " (",
    // so "Казань (область)" would become "Казань". With no row there, or no label on it, the
    // result is an empty string.
    const chosen = (await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? '', row)).split(' (')[0];
    // An empty name has to stop the test here, because the toContainText check at the end would
    // accept an empty string on any field.
    expect(chosen).not.toBe('');
    await fingerTap(cdp, row);
    // Leaves the first tap time to be handled while the sheet is still on its way out, which is
    // when the second tap has to arrive.
    await page.waitForTimeout(100);
    await fingerTap(cdp, row);
    await expect(cityPicker(page)).toBeHidden();
    // Filters that were closing by mistake would still be visible for a moment, so the check waits
    // until such a closing would have ended.
    await page.waitForTimeout(500);
    await expect(filtersDialog(page)).toBeVisible();
    await expect(filtersDialog(page).getByRole('button', { name: 'Город', exact: true }).first()).toContainText(chosen);
  });

  test('on "Применить" closes the filters and presses nothing under them', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    await openFilters(page);
    // Far right, over the last tab of the bar under the sheet.
    const apply = (await filtersDialog(page).getByRole('button', { name: 'Применить' }).boundingBox())!;
    // 20 pixels in from the button's right edge, at half its height. A button at x 16 that is 328
    // wide is tapped at x 324 of the 360.
    const at = { x: apply.x + apply.width - 20, y: apply.y + apply.height / 2 };
    await fingerTap(cdp, at);
    await page.waitForTimeout(100);
    await fingerTap(cdp, at);
    await expect(filtersDialog(page)).toBeHidden();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.getByRole('tab', { name: /Поиск/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('on a resume in the chooser sends one response', async ({ page, request, service }) => {
    const cdp = await page.context().newCDPSession(page);
    const responses: string[] = [];
    // Listening starts before signing in, so no response can be missed. Only POST requests whose
    // address ends in "/respond" count.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/respond')) responses.push(r.url());
    });
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    await firstCard(page).getByRole('button', { name: 'Откликнуться', exact: true }).click();
    await expect(modalSheet(page, 'Выбор резюме')).toBeVisible();
    // The row is measured only once the sheet's top has risen above y 640, at least 100 pixels
    // into the 740 high screen. On its first frames the sheet would give a place that the row soon
    // leaves.
    await expect.poll(async () => (await modalSheet(page, 'Выбор резюме').boundingBox())?.y).toBeLessThan(740 - 100);
    const row = await middleOf(page.getByTestId('resume-chooser').getByRole('button').first());
    await fingerTap(cdp, row);
    await page.waitForTimeout(100);
    await fingerTap(cdp, row);
    await expect(dialog(page, 'Выбор резюме')).toBeHidden();
    await page.waitForTimeout(800);
    // Checked from both ends: the page sent one request, and the service holds no doubled
    // application. The pause before it lets a late second request arrive and be counted.
    expect(responses).toHaveLength(1);
    expect(service.countDuplicates().applications).toBe(0);
    await expect(page).toHaveURL(/\/search$/);
  });

  test('on the dimmed strip closes the contacts and opens nothing under them', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    await firstCard(page).getByRole('button', { name: 'Контакты', exact: true }).click();
    await expect(modalSheet(page, 'Контакты работодателя')).toBeVisible();
    // Until the sheet has come in, a tap on the strip is taken for the opener's second tap.
    await page.waitForTimeout(400);
    const card = await middleOf(firstCard(page).getByRole('link').first());
    // The height is capped at 300 to stay on the strip above the sheet: a link at y 420 is tapped
    // at 300, one at 180 at 180. In the second case both taps fall right over the card's link,
    // which would open the vacancy if the second one got through.
    await fingerTap(cdp, { x: card.x, y: Math.min(card.y, 300) });
    await page.waitForTimeout(100);
    await fingerTap(cdp, { x: card.x, y: Math.min(card.y, 300) });
    await expect(dialog(page, 'Контакты работодателя')).toBeHidden();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/search$/);
  });
});

test.describe('a quick second tap on what opens a sheet', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // The second tap lands on the dimmed strip fading in: the sheet stays open.
  test('on "Контакты" leaves the contacts open, and on the city field the city picker', async ({ page, request }) => {
    const cdp = await page.context().newCDPSession(page);
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    const contacts = await middleOf(firstCard(page).getByRole('button', { name: 'Контакты', exact: true }));
    await fingerTap(cdp, contacts);
    await expect(modalSheet(page, 'Контакты работодателя')).toBeVisible();
    // The same point as the first tap, with no pause beyond the visibility check, so it comes as
    // close after the opening as a double tap does.
    await fingerTap(cdp, contacts);
    await page.waitForTimeout(600);
    await expect(modalSheet(page, 'Контакты работодателя')).toBeVisible();
    await closeWithEscape(page, 'Контакты работодателя');

    await openFilters(page);
    const field = await middleOf(filtersDialog(page).getByRole('button', { name: 'Город', exact: true }).first());
    await fingerTap(cdp, field);
    await page.waitForTimeout(120);
    await fingerTap(cdp, field);
    await page.waitForTimeout(600);
    await expect(cityList(page)).toBeVisible();
  });
});

test.describe('at 4× CPU slowdown', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a sheet closed and opened again at once still owns one Back, and the city search keeps every key', async ({ page, request }) => {
    // Puts a foreign page in the history below the app, so that the last Back of the test has
    // somewhere recognisable to land.
    await page.goto('data:text/html;charset=utf-8,<title>Elsewhere</title><h1>Другой сайт</h1>');
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Slowing the CPU stretches the time between a key or tap and the app's answer, where a lost
    // key or a late clean-up of a closing sheet would show. The rate is set back to 1 before the
    // final Back.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const opener = firstCard(page).getByRole('button', { name: 'Контакты', exact: true });
    await opener.click();
    const contacts = dialog(page, 'Контакты работодателя');
    await expect(contacts).toBeVisible();
    // Closed, and opened again while it still slides away (the keyboard's Enter on the opener).
    await page.keyboard.press('Escape');
    // Calls the element's own click in the page, which skips Playwright's checks and hit testing.
    // An ordinary click would wait for the departing sheet to stop covering the opener, and the
    // overlap under test would be gone.
    await opener.evaluate((element) => (element as HTMLElement).click());
    // Outlasts the first closing, so the next check shows that its late end did not take the
    // reopened sheet away with it.
    await page.waitForTimeout(800);
    await expect(modalSheet(page, 'Контакты работодателя')).toBeVisible();
    await page.goBack();
    await expect(contacts).toBeHidden();
    await expect(page).toHaveURL(/\/search$/);
    await expect(firstCard(page)).toBeVisible();

    await openFilters(page);
    const picker = await openCityPicker(page);
    const field = picker.getByPlaceholder('Поиск города...');
    // Types key by key, nine letters 60 ms apart, so that new keys arrive while the list is still
    // being filtered for earlier ones. fill() would set the whole value at once and could lose
    // nothing.
    await field.pressSequentially('ярославль', { delay: 60 });
    await expect(field).toHaveValue('ярославль');
    await expect(picker.getByRole('button', { name: /^Ярославль/ }).first()).toBeVisible();
    await picker.getByRole('button', { name: /^Ярославль/ }).first().click();
    await expect(picker).toBeHidden();
    await expect(filtersDialog(page).getByRole('button', { name: 'Город', exact: true }).first()).toContainText('Ярославль');
    await filtersDialog(page).getByRole('button', { name: 'Закрыть фильтры' }).click();
    await expect(filtersDialog(page)).toBeHidden();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The history holds no step left behind by the sheets: Back leaves the app.
    await page.goBack();
    await expect(page).toHaveTitle('Elsewhere');
  });
});

// The browser has no keyboard here: the visual viewport is made to shrink as a phone's keyboard
// makes it, which is all the app (and react-native-web's window measure) reads.
function fakeKeyboard(): void {
  // Playwright sends this function to the page as source text, so it may use only its own
  // variables and the page's globals; a name from the spec file would be undefined there.
  let cover = 0;
  const target = new EventTarget();
  const viewport = {
    // Getters, so each read gives the current value: with a cover of 300 on a 740 high window the
    // height is 440. window.innerHeight itself stays at 740, as with a keyboard that lies over the
    // page.
    get height() {
      return window.innerHeight - cover;
    },
    get width() {
      return window.innerWidth;
    },
    offsetTop: 0,
    offsetLeft: 0,
    pageTop: 0,
    pageLeft: 0,
    scale: 1,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // The browser exposes visualViewport through a getter, so the property is redefined rather than
  // assigned. This has to happen before the app's own scripts subscribe to the real object, hence
  // the init script.
  Object.defineProperty(window, 'visualViewport', { get: () => viewport, configurable: true });
  (window as unknown as { __keyboard: (height: number) => void }).__keyboard = (height) => {
    // The new cover is stored before the event goes out, because listeners read the height while
    // they handle the resize.
    cover = height;
    target.dispatchEvent(new Event('resize'));
  };
}

/**
 * Works only on a page loaded after fakeKeyboard was registered. Each new document starts again
 * with a cover of 0, so call it after the last navigation.
 */
const showKeyboard = (page: Page, height: number) => page.evaluate((h) => (window as unknown as { __keyboard: (height: number) => void }).__keyboard(h), height);

/** The control is whole on screen, not cut off by a scrolling box, and above the keyboard's top. */
async function expectAboveKeyboard(page: Page, control: Locator, keyboard: number, ratio = 1): Promise<void> {
  // This check sees clipping by scrolling boxes and the window's edge but knows nothing of the
  // made-up keyboard, so the bottom edge is compared separately below.
  await expect(control).toBeInViewport({ ratio });
  const top = page.viewportSize()!.height - keyboard;
  await expect.poll(async () => {
    const box = await control.boundingBox();
    // Null stands for a control with no box or height, or one that starts above the screen, and
    // cannot pass the comparison, so polling goes on. With a limit of 440, a control at y 380 that
    // is 44 high gives 424 and passes.
    return box && box.height > 0 && box.y >= 0 ? Math.round(box.y + box.height) : null;
  }).toBeLessThanOrEqual(top);
}

// The heights left above the keyboard are 440, 308, 190 and 160. Both turned screens fall under
// the limit of 200 in the salary check and so need only three quarters of the field in view.
for (const { size, keyboard } of [
  { size: { width: 360, height: 740 }, keyboard: 300 },
  { size: { width: 320, height: 568 }, keyboard: 260 },
  { size: { width: 740, height: 360 }, keyboard: 170 },
  { size: { width: 568, height: 320 }, keyboard: 160 },
]) {
  test.describe(`with the keyboard up at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    // Registered before any navigation, since an init script takes effect only for documents
    // loaded after it.
    test.beforeEach(({ page }) => page.addInitScript(fakeKeyboard));

    test('the city picker keeps its search field and a row above the keyboard', async ({ page, request }) => {
      await openSignedIn(page, request);
      await expect(firstCard(page)).toBeVisible();
      await openFilters(page);
      const picker = await openCityPicker(page);
      await showKeyboard(page, keyboard);
      await expectAboveKeyboard(page, picker.getByPlaceholder('Поиск города...'), keyboard);
      // The row is checked after filtering, so the first row measured belongs to the narrowed
      // list, with the keyboard still up.
      await picker.getByPlaceholder('Поиск города...').fill('ярославль');
      await expectAboveKeyboard(page, picker.getByTestId('picker-list').getByRole('button').first(), keyboard);
    });

    test('the filters keep the salary field and "Применить" above the keyboard', async ({ page, request }) => {
      await openSignedIn(page, request);
      await expect(firstCard(page)).toBeVisible();
      const filters = await openFilters(page);
      const salary = filters.getByLabel('Заработная плата от');
      await salary.focus();
      await showKeyboard(page, keyboard);
      // The two controls are checked without any scrolling first, as they have to stay in view by
      // themselves; only the salary field is scrolled to, because it belongs to the moving
      // content.
      await expectAboveKeyboard(page, filters.getByRole('button', { name: 'Применить' }), keyboard);
      await expectAboveKeyboard(page, filters.getByRole('button', { name: 'Закрыть фильтры' }), keyboard);
      await salary.scrollIntoViewIfNeeded();
      // On the smallest turned screen the header and "Применить" leave the content about 35 of the
      // 160 above the keyboard: the field shows its line of text, not the whole of its box.
      await expectAboveKeyboard(page, salary, keyboard, size.height - keyboard < 200 ? 0.75 : 1);
    });

    test('the e-mail change keeps its field and "Продолжить" above the keyboard', async ({ page, request }) => {
      await openSignedIn(page, request, undefined, '/resume/settings');
      await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
      await button(page, 'Изменить email').click();
      const frame = page.getByRole('dialog').filter({ has: page.getByTestId('dialog-close') }).last();
      await expect(frame.getByTestId('ui-modal-sheet')).toBeVisible();
      await frame.getByRole('textbox').first().focus();
      await showKeyboard(page, keyboard);
      // Once the sheet has risen above the keyboard.
      await expect.poll(() => frame.getByTestId('ui-modal-sheet').evaluate((sheet) => getComputedStyle(sheet).paddingBottom)).toBe(`${keyboard}px`);
      await expectAboveKeyboard(page, frame.getByRole('textbox').first(), keyboard);
      await frame.getByRole('button', { name: 'Продолжить', exact: true }).scrollIntoViewIfNeeded();
      await expectAboveKeyboard(page, frame.getByRole('button', { name: 'Продолжить', exact: true }), keyboard);
      await expectAboveKeyboard(page, frame.getByTestId('dialog-close'), keyboard);
    });
  });
}

test.describe('the keyboard alone in nested sheets', () => {
  // Overrides the touch settings at the top of the file, so these sheets are used as on a desktop.
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: false, isMobile: false });

  test('a picker over the filters starts on its search field; Escape closes one sheet at a time, the focus back on each opener', async ({ page, request }) => {
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    const opener = page.getByRole('button', { name: /^Фильтры/ }).first();
    // Focus and Enter instead of a click, so that the opener surely holds the focus when the sheet
    // opens and there is a definite place for it to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const filters = filtersDialog(page);
    await expect(filters).toBeVisible();
    const field = filters.getByRole('button', { name: 'Город', exact: true }).first();
    await field.focus();
    await page.keyboard.press('Enter');
    const search = cityPicker(page).getByPlaceholder('Поиск города...');
    await expect(search).toBeFocused();
    // Still there once the window has faded in and taken the focus for itself.
    await page.waitForTimeout(600);
    await expect(search).toBeFocused();
    // Sent to whatever holds the focus, not to the field by name, so the narrowed list also proves
    // that the search field has kept it.
    await page.keyboard.type('казан');
    await expect(cityPicker(page).getByRole('button', { name: /^Казань/ }).first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cityPicker(page)).toBeHidden();
    await expect(filters).toBeVisible();
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(filters).toBeHidden();
    await expect(opener).toBeFocused();
  });
});

test.describe('a moment offline with a sheet open', () => {
  test.use({ viewport: { width: 360, height: 740 }, expectApiFailures: true });
  test.beforeEach(({ allowConsoleError }) => allowConsoleError(/net::ERR_INTERNET_DISCONNECTED/));

  test('the filters keep every draft value, and "Применить" sends them once back online', async ({ page, context, request }) => {
    await openSignedIn(page, request);
    await expect(firstCard(page)).toBeVisible();
    const filters = await openFilters(page);
    await filters.getByPlaceholder('Поиск', { exact: true }).fill('бариста');
    await filters.getByLabel('Заработная плата от').fill('50000');
    const picker = await openCityPicker(page);
    // Drafts now stand in two layers, the filters and the picker over them, and neither has been
    // applied when the connection goes.
    await picker.getByPlaceholder('Поиск города...').fill('казан');

    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    await page.waitForTimeout(1000);

    await expect(picker.getByPlaceholder('Поиск города...')).toHaveValue('казан');
    await picker.getByRole('button', { name: /^Казань/ }).first().click();
    await expect(picker).toBeHidden();
    await expect(filters.getByPlaceholder('Поиск', { exact: true })).toHaveValue('бариста');
    await expect(filters.getByLabel('Заработная плата от')).toHaveValue('50000');
    // The wait starts before the click, otherwise the request could leave before anyone listened.
    // The condition on the search text passes over other searches, such as one the app repeats on
    // its own after reconnecting.
    const sent = page.waitForRequest((r) => r.url().includes('/api/v1/vacancies/search') && new URL(r.url()).searchParams.get('search') === 'бариста');
    await filters.getByRole('button', { name: 'Применить' }).click();
    const params = new URL((await sent).url()).searchParams;
    expect(params.get('salary_min')).toBe('50000');
    await expect(filters).toBeHidden();
  });

  test('the e-mail change keeps the address typed', async ({ page, context, request }) => {
    await openSignedIn(page, request, undefined, '/resume/settings');
    await page.getByRole('tab', { name: 'Авторизация', exact: true }).click();
    await button(page, 'Изменить email').click();
    const frame = page.getByRole('dialog').filter({ has: page.getByTestId('dialog-close') }).last();
    const field = frame.getByRole('textbox').first();
    // The address is typed but not submitted, so it exists only in the open sheet: if reconnecting
    // rebuilt that sheet, the field would come back empty.
    await field.fill('new.address@example.ru');
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    await expect(frame).toBeVisible();
    await expect(field).toHaveValue('new.address@example.ru');
  });
});
