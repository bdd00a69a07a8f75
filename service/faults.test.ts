/*
 * Starts the service with different settings and checks from the outside how it answers: with
 * injected failures and delays, with the control routes on or off, with and without a web build,
 * across origins, and to a request that is not valid HTTP. Tests that start a service keep it in
 * the shared svc variable, and the hook after each test closes it, so a service held elsewhere
 * would stay open. Expected shares of failures are checked as wide ranges because the faults are
 * drawn at random.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { caller, DEMO_EMAIL, signIn, startService, type TestService } from './testing/harness';

let svc: TestService | undefined;
// The optional call covers a test whose start failed before svc was assigned. Clearing the
// variable keeps a later failed start from closing the same service twice.
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

/**
 * Sends the requests one after another, each waiting for the last, and returns the statuses in
 * order.
 */
const many = async (n: number, fn: () => Promise<{ status: number }>) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push((await fn()).status);
  return out;
};

describe('fault injection', () => {
  it('is off by default', async () => {
    svc = await startService();
    const statuses = await many(50, () => caller(svc!.app)('GET', '/api/v1/vacancies/search?page=1&limit=1'));
    expect(statuses.every((s) => s === 200)).toBe(true);
  });

  it('answers a share of requests 500, marked as injected, and leaves the data alone', async () => {
    svc = await startService({ faults: { latencyMs: 0, jitterMs: 0, rate500: 0.5, rate401: 0 } });
    const res = await Promise.all(Array.from({ length: 200 }, () => svc!.app.inject({ url: '/api/v1/vacancies/form-options' })));
    const failed = res.filter((r) => r.statusCode === 500);
    // At a rate of 0.5 about 100 of the 200 should fail, with a standard deviation near 7. Limits
    // 40 away on either side make a chance failure very unlikely.
    expect(failed.length).toBeGreaterThan(60);
    expect(failed.length).toBeLessThan(140);
    // The marker tells an injected 500 from a real one. The && yields the error text itself, so an
    // empty text fails the check too.
    expect(failed.every((r) => r.headers['x-fault-injected'] === '500' && JSON.parse(r.body).error)).toBe(true);
  });

  it('answers 401 to a share of requests that carry a valid token, never to those without one', async () => {
    svc = await startService({ faults: { latencyMs: 0, jitterMs: 0, rate500: 0, rate401: 0.5 } });
    const { token } = await signIn(svc.app);
    const withToken = await many(100, () => caller(svc!.app, token)('GET', '/api/v1/applicant/resumes'));
    // Of 100 requests about 50 should be refused, give or take 5, so both groups are expected to
    // stay well above 25.
    expect(withToken.filter((s) => s === 401).length).toBeGreaterThan(25);
    expect(withToken.filter((s) => s === 200).length).toBeGreaterThan(25);
    // The hook looks for a token before it draws, so without one all 50 must pass even at a rate
    // of 0.5.
    const without = await many(50, () => caller(svc!.app)('GET', '/api/v1/vacancies/form-options'));
    expect(without.every((s) => s === 200)).toBe(true);
  });

  it('adds latency with jitter', async () => {
    svc = await startService({ faults: { latencyMs: 40, jitterMs: 20, rate500: 0, rate401: 0 } });
    const started = Date.now();
    await caller(svc.app)('GET', '/api/v1/vacancies/form-options');
    const took = Date.now() - started;
    // The delay is 40 ms plus a random part of 20 ms. The lower limit is 39 because timers and
    // Date.now work in whole milliseconds and can come out slightly short; the upper one leaves
    // room for a slow machine.
    expect(took).toBeGreaterThanOrEqual(39);
    expect(took).toBeLessThan(500);
  });
});

describe('control routes', () => {
  it('do not exist without the test setting', async () => {
    svc = await startService();
    expect((await caller(svc.app)('POST', '/__control/faults', { rate500: 1 })).status).toBe(404);
  });

  it('change faults and token lifetimes at run time, and reset them', async () => {
    svc = await startService({ testControl: true });
    const ctl = caller(svc.app);
    expect((await ctl('POST', '/__control/faults', { rate500: 1 })).body).toMatchObject({ rate500: 1 });
    // At a rate of 1 every draw falls below it, so one request is proof enough.
    expect((await ctl('GET', '/api/v1/vacancies/form-options')).status).toBe(500);
    // The control routes themselves are never disturbed.
    expect((await ctl('POST', '/__control/reset')).body).toMatchObject({ rate500: 0, accessTtlSeconds: 900 });
    expect((await ctl('GET', '/api/v1/vacancies/form-options')).status).toBe(200);

    // Set before signing in, so that the new token is issued with the short lifetime. Moving the
    // service's clock by 3 then passes the 2 seconds without waiting.
    await ctl('POST', '/__control/faults', { accessTtlSeconds: 2 });
    const { token } = await signIn(svc.app);
    svc.clock.advance(3);
    expect((await caller(svc.app, token)('GET', '/api/v1/applicant/resumes')).status).toBe(401);
    // Rates are probabilities, so 2 is refused.
    expect((await ctl('POST', '/__control/faults', { rate500: 2 })).status).toBe(400);
  });

  it('expire access tokens and revoke sessions of a user', async () => {
    svc = await startService({ testControl: true });
    const ctl = caller(svc.app);
    const { token, refresh_token } = await signIn(svc.app);
    await ctl('POST', '/__control/sessions/expire-access', { identifier: DEMO_EMAIL });
    expect((await caller(svc.app, token)('GET', '/api/v1/applicant/resumes')).status).toBe(401);
    // Expiring access leaves the session alive: the refresh token still works here, and the same
    // token is refused after the revoke below.
    const renewed = await ctl('POST', '/api/v1/token/refresh', { refresh_token });
    expect(renewed.status).toBe(200);
    await ctl('POST', '/__control/sessions/revoke', { identifier: DEMO_EMAIL });
    expect((await ctl('POST', '/api/v1/token/refresh', { refresh_token })).status).toBe(401);
    expect((await ctl('POST', '/__control/sessions/revoke', { identifier: 'nobody@example.ru' })).status).toBe(404);
  });
});

describe('web app and cross-origin access', () => {
  let dir: string;
  // A minimal web build, made once and shared by the tests of this block: a page and one script
  // under _expo.
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zovita-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Зовита</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A path with no file behind it, such as /search/vacancy/123, gets the page, since the app does
  // its own routing in the browser. Missing scripts and unknown API paths must be a JSON 404, or a
  // caller would get HTML where it expects code or data.
  it.each([
    ['/', 200, 'text/html'],
    ['/search/vacancy/123', 200, 'text/html'],
    ['/_expo/app.js', 200, 'javascript'],
    ['/_expo/missing.js', 404, 'json'],
    ['/api/v1/nothing-here', 404, 'json'],
  ])('GET %s answers %s', async (url, status, type) => {
    svc = await startService({ webDir: dir });
    const res = await svc.app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  it('without a web build, pages are 404 with a text', async () => {
    svc = await startService({ webDir: path.join(dir, 'missing') });
    const res = await svc.app.inject({ url: '/' });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).error).toEqual(expect.any(String));
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example.com', false],
  ])('allows the origin %s: %s', async (origin, allowed) => {
    svc = await startService();
    const res = await svc.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/applicant/resumes',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,x-client' },
    });
    // A refused origin is shown by the missing header, and an allowed one is echoed exactly, so a
    // '*' would fail here.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('requests the HTTP parser cannot read', () => {
  it('get a 400 with a text, over a real socket', async () => {
    svc = await startService();
    // Injected requests never pass through Node's HTTP parser, so this test needs a listening
    // server. Port 0 lets the system pick a free one, read back on the next line.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = svc.app.server.address() as AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        // The Cyrillic letters go out as raw UTF-8 bytes in the request line, where an HTTP client
        // would percent-encode them; hence the hand-written request.
        socket.write(Buffer.from('GET /api/v1/vacancies/search?search=водитель HTTP/1.1\r\nHost: x\r\n\r\n', 'utf8'));
      });
      let data = '';
      socket.on('data', (chunk) => (data += chunk.toString('utf8')));
      // Resolves only when the server closes its side, so the test also depends on the connection
      // being ended after the 400.
      socket.on('end', () => resolve(data));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain('"error":"Некорректный HTTP-запрос"');
  });
});
