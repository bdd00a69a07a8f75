// Journeys of the search tab start from a stored session, as a returning user does: start-up then
// loads the account (its city), the form options and the resumes before the tab shows.
import type { APIRequestContext, Page } from '@playwright/test';

export const DEMO = { identifier: 'demo@zovita.ru', password: 'demo1234' };
const CLIENT = { 'X-Client': 'mobile' };

export async function openSignedIn(page: Page, request: APIRequestContext, account = DEMO, path = '/search'): Promise<void> {
  const response = await request.post('/api/v1/auth/login/password', { data: account, headers: CLIENT });
  if (!response.ok()) throw new Error(`sign-in answered ${response.status()}`);
  const { token, refresh_token } = (await response.json()) as { token: string; refresh_token: string };
  const stored = JSON.stringify({ state: { isAuthenticated: true, accessToken: token, refreshToken: refresh_token }, version: 0 });
  await page.addInitScript((value) => {
    // Only on the app's pages (not a page of another site before it in the history), and only on
    // the first load: a later reload keeps what the app stored itself.
    if (!window.location.protocol.startsWith('http')) return;
    if (!window.sessionStorage.getItem('seeded')) {
      window.localStorage.setItem('auth-storage', value);
      window.sessionStorage.setItem('seeded', '1');
    }
  }, stored);
  await page.goto(path);
}

/** Search requests the page sends, with their decoded parameters. */
export function watchSearches(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/v1/vacancies/search') seen.push(url.searchParams);
  });
  return seen;
}
