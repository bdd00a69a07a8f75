/*
 * Exercises the auth store's persistence against a mocked secure storage: restoring a session,
 * holding writes back during the restore, and saving afterwards. Each case loads its own copy of
 * the store module and waits for the restore before checking results, since the store skips writes
 * until then. Checks look at both the state in memory and the JSON handed to the storage mock.
 */
import * as SecureStore from 'expo-secure-store';

type StoreModule = typeof import('./AuthStore');

// Jest hoists this call above the imports, so the import of expo-secure-store already receives
// these mock functions.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const getItem = SecureStore.getItemAsync as jest.Mock;
const setItem = SecureStore.setItemAsync as jest.Mock;

// A fresh store per case, as at an app start.
async function startWith(stored: string | null | Error): Promise<StoreModule> {
  getItem.mockImplementation(async () => {
    // Thrown inside an async function, the error reaches the reader as a rejected promise, like a
    // failed native read.
    if (stored instanceof Error) throw stored;
    return stored;
  });
  let mod!: StoreModule;
  // A separate module registry gives AuthStore new copies of restored, lastWritten and
  // skippedWhileRestoring; shared ones would carry one case's state into the next. The callback
  // runs synchronously, so mod is set by the time this call returns.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per app start
    mod = require('./AuthStore');
  });
  await mod.waitForSessionRestore();
  return mod;
}

/**
 * Same envelope as the store writes: the fields under state, with version beside them.
 */
const entry = (state: unknown) => JSON.stringify({ state, version: 0 });

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so success is set again here;
  // otherwise the rejection from the failed-write case could leak into a case run after it.
  setItem.mockResolvedValue(undefined);
});

describe('session restore', () => {
  it('brings back the three stored fields and nothing else', async () => {
    const { useAuthStore } = await startWith(
      entry({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R', loginStep: 'code', identifier: 'x' }),
    );
    // The entry also carried loginStep 'code' and identifier 'x', but parseSession copies just the
    // session fields, so the form values keep their defaults.
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      accessToken: 'A',
      refreshToken: 'R',
      isLoading: true,
      authMethod: null,
      identifier: '',
      loginStep: 'enter',
      registerStep: 'enter',
    });
  });

  // The rows fail at different points: null returns early, the cut-off JSON throws in the parser,
  // "hello" parses but has no state, 5 is neither a string nor null, and a missing flag is not a
  // boolean.
  it.each<[string, string | null | Error]>([
    ['missing', null],
    ['not JSON', '{"state": {'],
    ['a bare value', '"hello"'],
    ['tokens of the wrong type', entry({ isAuthenticated: true, accessToken: 5, refreshToken: 'R' })],
    ['no flag', entry({ accessToken: 'A', refreshToken: 'R' })],
    ['an unreadable store', new Error('keychain locked')],
  ])('treats %s as signed out', async (_, stored) => {
    const { useAuthStore } = await startWith(stored);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
  });
});

describe('writes while the stored session is still being read', () => {
  it.each<[string, (s: import('./AuthStore').AuthState) => void]>([
    ['the loading flag', (s) => s.setLoading(false)],
    ['the login step', (s) => s.setloginStep('code')],
    ['the identifier', (s) => s.setIdentifier('ivan@example.ru')],
  ])('%s never overwrites the stored session', async (_, write) => {
    // Holds the resolver of the pending read, so the test decides when the stored text arrives.
    let release!: (text: string) => void;
    getItem.mockImplementation(() => new Promise<string>((resolve) => (release = resolve)));
    let mod!: StoreModule;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per app start
      mod = require('./AuthStore');
    });
    // The store still has its signed-out start values here. Saving them would replace the stored
    // session, so the storage adapter only notes that a write was skipped.
    write(mod.useAuthStore.getState());
    await Promise.resolve();
    release(entry({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R' }));
    await mod.waitForSessionRestore();
    // A timer tick lets the catch-up save after the restore run first. Its text equals what was
    // just read, so it should write nothing.
    await new Promise((r) => setTimeout(r, 0));

    expect(mod.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R' });
    // Collects every payload, so a signed-out write is caught even if a later one put the session
    // back.
    const written = setItem.mock.calls.map(([, text]) => JSON.parse(text).state);
    expect(written).not.toContainEqual(expect.objectContaining({ isAuthenticated: false }));
  });

  it('saves normally once the restore is done', async () => {
    const { useAuthStore } = await startWith(entry({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R' }));
    useAuthStore.getState().setAccessToken('A2');
    await Promise.resolve();
    expect(JSON.parse(setItem.mock.calls.at(-1)[1]).state).toEqual({ isAuthenticated: true, accessToken: 'A2', refreshToken: 'R' });
  });
});

describe('session save', () => {
  it('writes only the three fields, only when they change', async () => {
    const { useAuthStore } = await startWith(null);
    // These setters do trigger persist, but the three saved fields still serialise to the
    // signed-out text remembered for a missing entry, so no write follows.
    useAuthStore.getState().setIdentifier('ivan@example.ru');
    useAuthStore.getState().setloginStep('code');
    await Promise.resolve();
    expect(setItem).not.toHaveBeenCalled();

    useAuthStore.getState().setAccessToken('A2');
    await Promise.resolve();
    expect(setItem).toHaveBeenCalledTimes(1);
    const [key, text] = setItem.mock.calls[0];
    expect(key).toBe('auth-storage');
    // isAuthenticated stays false because setAccessToken changes the token alone.
    expect(JSON.parse(text).state).toEqual({ isAuthenticated: false, accessToken: 'A2', refreshToken: null });
  });

  it('clearSession stores the signed-out session', async () => {
    const { useAuthStore, clearSession } = await startWith(entry({ isAuthenticated: true, accessToken: 'A', refreshToken: 'R' }));
    // Three setters run in turn, so the saved text passes through false/A/R and false/null/R
    // before false/null/null; the last call is the one to check.
    clearSession();
    await Promise.resolve();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    expect(JSON.parse(setItem.mock.calls.at(-1)[1]).state).toEqual({ isAuthenticated: false, accessToken: null, refreshToken: null });
  });

  it('survives a failed write and keeps the tokens out of the log', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token is put into the error message on purpose: the store logs only the error's name, so
    // the message must not show up.
    setItem.mockRejectedValue(new Error('write failed for secret-token-123'));
    const { useAuthStore } = await startWith(null);
    useAuthStore.getState().setAccessToken('secret-token-123');
    // The rejection is handled in later microtasks; the timer tick lets the warning be logged
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(useAuthStore.getState().accessToken).toBe('secret-token-123');
    expect(warn).toHaveBeenCalled();
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-token-123');
    // clearAllMocks does not undo a spy, so console.warn is put back by hand.
    warn.mockRestore();
  });
});
