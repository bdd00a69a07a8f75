// In a browser, same-origin requests leave within the turn they are made in: axios would otherwise
// first ask the browser's cookie store for an XSRF cookie (answered a task or more later) before
// each send. The session is a bearer token; the app has no such cookie.
type Sent = { method: string; url: string };

function browserPage(sent: Sent[]) {
  class FakeXhr {
    readyState = 0;
    status = 0;
    timeout = 0;
    private method = '';
    private url = '';
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader() {}
    getAllResponseHeaders() {
      return '';
    }
    addEventListener() {}
    send() {
      sent.push({ method: this.method, url: this.url });
    }
    abort() {}
  }
  // The page is served by the service itself, as the web build is.
  const location = { href: 'http://service.test/search', protocol: 'http:', host: 'service.test', origin: 'http://service.test' };
  // A cookie store that never answers: a send waiting for it never happens.
  const cookieStore = { get: () => new Promise(() => undefined) };
  Object.assign(globalThis, {
    window: { location, cookieStore, document: {} },
    document: { cookie: '' },
    location,
    navigator: { product: 'Gecko', userAgent: 'Chromium' },
    XMLHttpRequest: FakeXhr,
  });
}

const SAVED = { ...globalThis } as Record<string, unknown>;

afterEach(() => {
  for (const key of ['window', 'document', 'location', 'navigator', 'XMLHttpRequest']) {
    if (key in SAVED) (globalThis as Record<string, unknown>)[key] = SAVED[key];
    else delete (globalThis as Record<string, unknown>)[key];
  }
});

it.each([
  ['through the shared client', (api: typeof import('./api')) => void api.api.get('/api/v1/account-applicant').catch(() => undefined), 'GET'],
  ['the renewal', (api: typeof import('./api')) => void api.refreshAccessToken('R').catch(() => undefined), 'POST'],
])('a request %s is handed to the browser in the same turn', async (_, send, method) => {
  const sent: Sent[] = [];
  browserPage(sent);
  let client!: typeof import('./api');
  jest.isolateModules(() => {
    client = jest.requireActual<typeof import('./api')>('./api');
  });
  send(client);
  // Only the promise jobs of this turn; a cookie read would wait for a later task.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  expect(sent).toEqual([expect.objectContaining({ method })]);
});
