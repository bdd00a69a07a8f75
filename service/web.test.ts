/*
 * Tests how the service delivers the built web app: compression, caching, security headers and the
 * refusal of paths outside the app. A small imitation build is written to a temporary directory,
 * and one service pointed at it answers all the tests. Requests are injected without a network,
 * and the raw bytes of the reply are compared where encoding matters. Addresses with no matching
 * file are expected to get the app page, while API misses stay JSON.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startService, type TestService } from './testing/harness';
import { chooseEncoding, CONTENT_SECURITY_POLICY } from './web';

/**
 * Repetitive on purpose, so it compresses well: 5216 bytes in UTF-8, as each Cyrillic letter takes
 * two. The size test below therefore asks for less than 1304.
 */
const BUNDLE = `console.log(${JSON.stringify('Зовита '.repeat(400))});`;
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123abcd.js';

let dir: string;
let svc: TestService;

// The files must be there before the service starts, because it looks for index.html while being
// built and serves no web app without it.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovita-web-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>Зовита</title>${'<!-- -->'.repeat(200)}`);
  fs.writeFileSync(path.join(dir, BUNDLE_PATH), BUNDLE);
  // Not a real picture, just one byte repeated. Compression would shrink it greatly, so an
  // unchanged length of 4096 shows that none was applied.
  fs.writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(2048, 1));
  // This file and the next are bait: one hidden inside the web directory, one just above it. Their
  // contents must not turn up in a reply.
  fs.writeFileSync(path.join(dir, '.env'), 'SECRET=1');
  fs.writeFileSync(path.join(os.tmpdir(), 'zovita-outside.txt'), 'outside');
  svc = await startService({ webDir: dir });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  svc.app.inject({ method, url, headers });

describe('compression', () => {
  // The decoder in each row undoes the encoding, so the body is compared with the source text. The
  // empty string stands for sending no header.
  it.each([
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %p gets %p', async (accept, encoding, decode) => {
    const res = await get(BUNDLE_PATH, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply as well, so that a shared cache does not hand one
    // client's encoding to another.
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.headers['content-type']).toContain('javascript');
    // The length has to count the bytes sent after compression, not those of the file.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(res.rawPayload).toString('utf8')).toBe(BUNDLE);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 4);
  });

  it('leaves already compressed pictures as they are', async () => {
    const res = await get('/assets/logo.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.rawPayload.length).toBe(4096);
  });

  // A weight of q=0 forbids an encoding, and a higher weight wins: br at 0.8 beats gzip at 0.5. A
  // wildcard gives br, while deflate alone falls back to identity.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['*', 'br'],
    ['identity', 'identity'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('chooses for %p: %p', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});

describe('cache headers', () => {
  // Bundles and assets may be kept for a year (31536000 seconds) and the icon for an hour. Pages
  // are not stored, and that includes /search/vacancy/7, which has no file and gets the app page.
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/assets/logo.png', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/search/vacancy/7', 'no-store'],
  ])('%s: %s', async (url, cache) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('answers 304 to a copy the browser already has, per encoding', async () => {
    const first = await get(BUNDLE_PATH, { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    expect((await get(BUNDLE_PATH, { 'accept-encoding': 'gzip', 'if-none-match': etag })).statusCode).toBe(304);
    // The gzip tag must not match the br copy, whose bytes differ; a 304 here would confirm a copy
    // in the wrong encoding.
    expect((await get(BUNDLE_PATH, { 'accept-encoding': 'br', 'if-none-match': etag })).statusCode).toBe(200);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get(BUNDLE_PATH, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(res.statusCode).toBe(200);
    // HEAD has to announce the same encoding as GET, even though no body follows.
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.body).toBe('');
  });
});

describe('page security', () => {
  it.each(['/', '/login', '/search/vacancy/12'])('%s carries the content security policy', async (url) => {
    const res = await get(url);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
  });

  it('allows scripts only from its own origin, and connections to it and to local picture data', () => {
    // Turns the policy into a map from directive name to its sources, so "object-src 'none'"
    // becomes the key object-src with the list ['none'], quotes included.
    const directives = Object.fromEntries(CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    // A photo picked in the browser is a blob: or data: address that the upload reads back.
    expect(directives['connect-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(CONTENT_SECURITY_POLICY).not.toContain('unsafe-eval');
  });

  // Covers climbing out with plain and encoded dots, a hidden file, a null byte, a broken percent
  // sequence and a missing script.
  it.each([
    '/../zovita-outside.txt',
    '/%2e%2e/zovita-outside.txt',
    '/_expo/%2e%2e/%2e%2e/zovita-outside.txt',
    '/.env',
    '/%00.js',
    '/%E0%A4%A.js',
    '/_expo/missing.js',
  ])('%s is not served', async (url) => {
    const res = await get(url);
    // A file name is refused; an address without one is an app page and gets index.html.
    if (res.statusCode === 200) expect(res.headers['content-type']).toContain('text/html');
    else expect([400, 404]).toContain(res.statusCode);
    // Checked whatever the status was, since a 200 is allowed when it is the app page.
    expect(res.body).not.toContain('outside');
    expect(res.body).not.toContain('SECRET');
  });

  it('keeps API misses as JSON', async () => {
    // The /api/ prefix decides this: such a miss does not fall through to the app page even though
    // a web app is configured.
    const res = await get('/api/v1/nothing-here');
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toEqual({ error: 'Не найдено' });
  });
});

describe('a rebuilt file', () => {
  it('is served anew, not from the copy compressed before', async () => {
    // Uses a file of its own, so the bundle shared by the other tests stays unchanged.
    const file = path.join(dir, '_expo/static/js/web/entry-rebuilt.js');
    fs.writeFileSync(file, BUNDLE);
    const first = await get('/_expo/static/js/web/entry-rebuilt.js', { 'accept-encoding': 'gzip' });
    // Replaces only the first occurrence, which makes the new file two bytes shorter.
    const changed = BUNDLE.replace('Зовита', 'Новая');
    fs.writeFileSync(file, changed);
    // Sets the modification time five seconds ahead, because two writes this close together could
    // otherwise carry the same time.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await get('/_expo/static/js/web/entry-rebuilt.js', { 'accept-encoding': 'gzip' });
    expect(zlib.gunzipSync(first.rawPayload).toString()).toBe(BUNDLE);
    expect(zlib.gunzipSync(second.rawPayload).toString()).toBe(changed);
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });
});
