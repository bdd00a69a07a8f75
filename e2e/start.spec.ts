// How the app starts on the web: the page's own splash before the script, and the signed-in
// start's first search.
import { expect, test } from './fixtures';
import { button } from './helpers';
import { openSignedIn, watchSearches } from './search-session';

test.use({ serviceEnv: { SEED_VACANCIES: '300' } });

const cards = (page: import('@playwright/test').Page) => page.getByTestId('search-vacancy-card');

// Each row registers its own test, with the label ending the title. The `as const` keeps every
// pair a tuple, so accountDelayMs is typed as a number and can be compared and passed to
// setTimeout.
for (const [label, accountDelayMs] of [
  ['with the account answering at once', 0],
  ['with the account answering late', 1200],
] as const) {
  test(`A signed-in start sends the first search page once, ${label}`, async ({ page, request, shot }) => {
    // The route has to be in place before openSignedIn loads the app, or the account request would
    // slip past it. The answer itself is unchanged, only held back by 1200 ms.
    if (accountDelayMs > 0) {
      await page.route('**/api/v1/account-applicant', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, accountDelayMs));
        await route.continue();
      });
    }
    // Starts listening before the sign-in, so that a search sent early in the start is counted
    // too.
    const searches = watchSearches(page);
    await openSignedIn(page, request);
    await expect(cards(page).first()).toBeVisible();
    // Long enough for any second search of the start to have gone out.
    await page.waitForTimeout(800);
    // A plain expect on an array looks once and does not retry, which is why the wait comes before
    // it.
    expect(searches).toHaveLength(1);
    expect(searches[0].get('page')).toBe('1');
    expect(searches[0].get('city')).toBe('moscow');
    await expect(page.getByTestId('filters-badge')).toHaveText('1');
    await shot('first-search');
  });
}

test('the page shows the brand mark before its script runs and the app alone after it', async ({ page, shot }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/entry-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Returns once the navigation is committed. Waiting for the load event would hang here, because
  // the entry script is held until release() is called further down.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.locator('#app-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveAttribute('aria-hidden', 'true');
  await expect(splash.locator('svg')).toHaveCount(3);
  release();
  await expect(button(page, 'Войти')).toBeVisible();
  await expect(splash).toHaveCount(0);
  await shot('welcome');
});
