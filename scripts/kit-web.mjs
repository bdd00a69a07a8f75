// Shared by the kit screenshots and the picker benchmark: build the web export into a temp folder,
// serve it (unknown paths fall back to index.html, as the router expects) and open headless Chromium.
//   KIT_DIST=/path     export folder (default /tmp/kit-dist)
//   KIT_SKIP_BUILD=1   reuse an existing export (it must have been built with EXPO_PUBLIC_KIT=1)
//   CHROME_PATH=/path  browser binary (default /usr/bin/chromium)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = process.env.KIT_DIST || '/tmp/kit-dist';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

export function buildWeb() {
  if (process.env.KIT_SKIP_BUILD === '1' && fs.existsSync(path.join(distDir, 'index.html'))) return;
  console.log(`Exporting the web build to ${distDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    // The showcase route is served only in builds that ask for it.
    env: { ...process.env, CI: '1', EXPO_PUBLIC_KIT: '1' },
  });
  if (result.status !== 0) throw new Error('expo export failed');
}

export function serve(dir = distDir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, `.${decodeURIComponent(url.pathname)}`);
    // Never serve outside the export folder.
    if (!file.startsWith(base + path.sep) && file !== base) file = base;
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}

export function launchBrowser() {
  return chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium', headless: true });
}

/** Opens the kit page at phone size and waits until the fonts and the page are up. */
export async function openKit(browser, baseUrl) {
  // A context of its own: axe-core opens its frames through it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${baseUrl}/kit`);
  await page.getByText('Элементы интерфейса').waitFor({ timeout: 30000 });
  await page.evaluate(() => document.fonts.ready);
  return page;
}
