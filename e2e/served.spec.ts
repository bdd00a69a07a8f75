import { expect, test } from './fixtures';
import { button } from './helpers';

// The web build as the service serves it: a security policy, a page that is never cached,
// compressed scripts cached for good, and the page's language for screen readers.
test('the welcome page as served: security policy, caching, compression, language', async ({ page, shot }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'], cache: response.headers()['cache-control'] });
    }
  });
  const document = await page.goto('/');
  expect(document?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(document?.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(document?.headers()['cache-control']).toBe('no-store');
  // Screen readers pick the Russian voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(button(page, 'Войти')).toBeVisible();
  await shot('welcome');

  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect(script.encoding, script.url).toBe('br');
    expect(script.cache, script.url).toContain('immutable');
  }
});
