/*
 * Checks that percent-encoded addresses are treated by their decoded form at each stage of a
 * request: routing, the session check and fault injection. Every test gets a freshly started
 * service and sends GET requests through one helper, with or without a token. The status shows
 * which stage answered.
 */
import { caller, signIn, startService, type TestService } from './testing/harness';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.close());

const get = (url: string, token?: string) => caller(svc.app, token)('GET', url);

describe('one decoded path for routing, auth and faults', () => {
  // These are a multi-byte sequence cut short, escapes that are not hex, and a lone percent sign
  // at the end.
  it.each(['/api/v1/%E0%A4%A', '/api/v1/applicant/%ZZ', '/%ZZ', '/api/v1/vacancies/search%'])(
    'a broken percent-encoding (%s) is refused in the Russian form',
    async (url) => {
      const res = await get(url);
      expect(res).toMatchObject({ status: 400, body: { error: 'Некорректный адрес запроса' } });
    },
  );

  // %61 is the letter "a", so the addresses decode to ordinary private routes. The 401 followed by
  // 200 shows that the session check and the router read them alike.
  it.each([
    ['an encoded letter in a private prefix', '/api/v1/%61pplicant/resumes'],
    ['an encoded prefix', '/%61pi/v1/applicant/resumes'],
    ['a fully encoded path', '/%61%70%69/%76%31/%61%63%63%6f%75%6e%74-applicant'],
  ])('%s needs a session like the plain path, and works with one', async (_, url) => {
    expect(await get(url)).toMatchObject({ status: 401, body: { error: expect.any(String) } });
    const { token } = await signIn(svc.app);
    expect((await get(url, token)).status).toBe(200);
  });

  it.each(['/%61pi/v1/vacancies/form-options', '/api/v1/%ZZ', '/api/v1/vacancies/form%2Doptions'])(
    'injected faults reach %s as well',
    async (url) => {
      // A rate of 1 makes the fault certain. The broken address in the list must also get 500
      // rather than its usual 400, so faults come before that refusal.
      svc.app.ctx.live.faults.rate500 = 1;
      const res = await get(url);
      expect(res.status).toBe(500);
      expect(res.headers['x-fault-injected']).toBe('500');
    },
  );

  it('a broken address with an unknown token meets the same auth as any request', async () => {
    // The same address gives 400 without a token; a bad token is refused first.
    expect((await get('/api/v1/%ZZ', 'x'.repeat(40))).status).toBe(401);
  });

  it('an encoded traversal stays a plain unknown id', async () => {
    const { token } = await signIn(svc.app);
    // The last segment decodes to "../x" and must stay one id, not climb to another route.
    expect(await get('/api/v1/applicant/resumes/%2e%2e%2fx', token)).toMatchObject({ status: 404, body: { error: expect.any(String) } });
  });

  it('a query with encoded text still reaches the search', async () => {
    const res = await get(`/api/v1/vacancies/search?search=${encodeURIComponent('водитель')}&limit=5`);
    expect(res.status).toBe(200);
  });
});
