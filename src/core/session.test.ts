/*
 * Drives the session through sign-in, end and retry with fake loads in place of real requests. A
 * fake load writes into `stored` only while its session is current, so a test can tell whose reply
 * was kept. Before each test the watcher is started on a stubbed `AppState`, the tokens, account
 * data and toast are cleared, and answering loads are installed. Tests then swap loads and trigger
 * a foreground or connection event themselves.
 */
import { AxiosError } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';
import { create } from 'zustand';

import { deferred } from '@/testing/fakeApi';
import { SESSION_ENDS } from '@/testing/sessionEnds';

import { useAuthStore } from './AuthStore';
import { markOffline, markOnline } from './connection';
import {
  beginSession,
  connectionNotice,
  endSession,
  onSessionEnd,
  pendingSessionLoads,
  resetAccountData,
  setSessionLoads,
  watchSession,
  type SessionLoad,
  type SessionLoader,
} from './session';
import { resetsWithSession } from './sessionEvents';
import { hideToast, useToastStore } from '@/shared/toast';

// A store of account data as an area makes one: registered where it is created.
interface NotesState {
  notes: string[];
  draft: string;
  addNote: (note: string) => void;
}
const useNotesStore = resetsWithSession(
  create<NotesState>()((set) => ({
    notes: [],
    draft: '',
    // Builds a new array instead of pushing, so the empty array of the first state stays empty for
    // the reset to return to.
    addNote: (note) => set(({ notes }) => ({ notes: [...notes, note] })),
  })),
);

// What each load stored, and whether it was still current when it finished.
let stored: Record<SessionLoad, string | null>;

/**
 * `isCurrent` is asked when the reply arrives, not when the load starts, so a session that ended
 * in between stores nothing.
 */
function loaderOf(load: SessionLoad, reply: () => Promise<string>): SessionLoader {
  return (isCurrent) =>
    reply().then((value) => {
      if (isCurrent()) stored[load] = value;
    });
}

const answering = (value: string) => () => Promise.resolve(value);
/**
 * Carries no response, which is what makes it count as a missing connection.
 */
const failing = () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'));

/**
 * Sets the three loads together; one not named in `replies` answers at once with its default text.
 */
function install(replies: Partial<Record<SessionLoad, () => Promise<string>>> = {}) {
  setSessionLoads({
    account: loaderOf('account', replies.account ?? answering('account')),
    formOptions: loaderOf('formOptions', replies.formOptions ?? answering('options')),
    resumes: loaderOf('resumes', replies.resumes ?? answering('resumes')),
  });
}

const tokens = (who: string) => ({ token: `access-${who}`, refresh_token: `refresh-${who}` });

let toForeground: (status: AppStateStatus) => void = () => undefined;
let unwatch: () => void = () => undefined;

beforeEach(() => {
  // Must be in place before `watchSession` runs, or the handler would go to the real `AppState`
  // and `toForeground` would stay a no-op.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
    toForeground = handler as (status: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  unwatch = watchSession();
  useAuthStore.setState({ isAuthenticated: false, accessToken: null, refreshToken: null });
  resetAccountData();
  hideToast();
  stored = { account: null, formOptions: null, resumes: null };
  install();
});

afterEach(() => {
  // Stops this test's watcher; left running, it could react to a later test's reconnect as well,
  // where a single retry is expected.
  unwatch();
  jest.restoreAllMocks();
});

describe('a store registered with the session', () => {
  it.each(SESSION_ENDS)('goes back whole to its first state on %s', (_, end) => {
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'access-A', refreshToken: 'refresh-A' });
    useNotesStore.getState().addNote('from-A');
    // A field no first state has is dropped too: the state is replaced, not merged.
    useNotesStore.setState({ stray: 'from-A' } as never);

    end();

    // Searching the serialised state covers the data fields at once, the stray one included;
    // `JSON.stringify` leaves functions out.
    expect(JSON.stringify(useNotesStore.getState())).not.toContain('from-A');
    expect(useNotesStore.getState()).toMatchObject({ notes: [], draft: '' });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
  });

  it('is reset before the session-end listeners run, and keeps its actions', () => {
    useNotesStore.getState().addNote('from-A');
    let seen: string[] | null = null;
    // Reads the store from inside the listener, because a look after `endSession` could not show
    // the order. If the listener never ran, `seen` would stay null and the check would fail.
    const off = onSessionEnd(() => (seen = useNotesStore.getState().notes));
    endSession();
    off();
    expect(seen).toEqual([]);
    useNotesStore.getState().addNote('from-B');
    expect(useNotesStore.getState().notes).toEqual(['from-B']);
  });
});

describe('the loads handed to the core', () => {
  it('a sign-in runs the three and stores the tokens', async () => {
    const result = await beginSession(tokens('B'));
    expect(result).toEqual({ ok: true, failure: null });
    expect(stored).toEqual({ account: 'account', formOptions: 'options', resumes: 'resumes' });
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'access-B', refreshToken: 'refresh-B' });
    expect(pendingSessionLoads()).toEqual([]);
  });

  it('a load of an ended session is told it is no longer current', async () => {
    const late = deferred<string>();
    install({ resumes: () => late.promise });
    const a = beginSession(tokens('A'));
    endSession();
    install();
    await beginSession(tokens('B'));
    // The reply of A arrives after B has stored its own. It is dropped, and A's result is neither
    // a success nor a failure: `ok` is false with no error to show.
    late.resolve('resumes of A');
    expect(await a).toEqual({ ok: false, failure: null });
    expect(stored.resumes).toBe('resumes');
  });

  it('keeps the session when one fails, says so, and tries only that one again in the foreground', async () => {
    install({ formOptions: failing });
    const result = await beginSession(tokens('B'));
    expect(result.ok).toBe(false);
    expect(useAuthStore.getState().refreshToken).toBe('refresh-B');
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'Нет соединения с сервером', type: 'error' });
    expect(pendingSessionLoads()).toEqual(['formOptions']);

    const account = jest.fn(answering('account again'));
    // The retry takes the loads set by then, so the new `account` mock shows whether a load that
    // succeeded is sent again.
    install({ account, formOptions: answering('options') });
    toForeground('active');
    // Lets the promise callbacks already queued run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(account).not.toHaveBeenCalled();
    expect(stored.formOptions).toBe('options');
    expect(pendingSessionLoads()).toEqual([]);
  });

  it('tries what failed again as soon as the connection is back, once, without waiting for the gap between rounds', async () => {
    install({ resumes: failing });
    await beginSession(tokens('B'));
    // Needed first: going online tells the listeners only when the state was offline before.
    markOffline();
    const resumes = jest.fn(answering('resumes again'));
    const account = jest.fn(answering('account again'));
    install({ account, resumes });
    markOnline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resumes).toHaveBeenCalledTimes(1);
    expect(account).not.toHaveBeenCalled();
    expect(stored.resumes).toBe('resumes again');
    // Nothing left to load: the next return sends nothing.
    markOffline();
    markOnline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(resumes).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SessionLoader]>([
    ['throws at once', () => {
      // Thrown before any promise exists, so a `catch` on the returned promise alone would miss
      // it.
      throw new Error('сбой');
    }],
    ['rejects with nothing', () => Promise.reject(undefined)],
  ])('counts a load that %s as failed, without an unhandled rejection', async (_, resumes) => {
    setSessionLoads({ account: loaderOf('account', answering('account')), formOptions: loaderOf('formOptions', answering('options')), resumes });
    const result = await beginSession(tokens('B'));
    expect(result.ok).toBe(false);
    // Holds for the rejection with `undefined` too: the caller gets an `Error` in either case.
    expect(result.failure).toBeInstanceOf(Error);
    expect(stored.account).toBe('account');
    expect(pendingSessionLoads()).toEqual(['resumes']);
  });
});

describe('connectionNotice', () => {
  // A time-out ends in the same text as a missing connection, though its own message differs. A
  // 503 did get an answer, so it has the general text, as does a malformed reply.
  it.each<[string, unknown, string]>([
    ['no answer at all', Object.assign(new AxiosError('x', 'ERR_NETWORK'), { response: undefined }), 'Нет соединения с сервером'],
    ['a 503', new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, null, { status: 503 } as never), 'Не удалось загрузить данные. Попробуем ещё раз'],
    ['a store failure worded as no connection', new Error('Нет соединения с сервером'), 'Нет соединения с сервером'],
    ['a store failure worded as a time-out', new Error('Сервер не отвечает, попробуйте позже'), 'Нет соединения с сервером'],
    ['a reply of another shape', new Error('Сервер прислал данные в неожиданном виде'), 'Не удалось загрузить данные. Попробуем ещё раз'],
  ])('%s', (_, error, text) => expect(connectionNotice(error)).toBe(text));
});
