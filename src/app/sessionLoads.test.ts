/*
 * Checks that account data lives and dies with the session: the ways of ending one listed in
 * SESSION_ENDS must empty the stores and tokens, and a sign-in must load the new account's data.
 * The fake service picks its reply by bearer token, so a record found in a store shows whose
 * request brought it. The loads are installed once for all the tests, while the stores are shared
 * module state and are therefore reset before each one.
 */
import { useRequestsStore } from '@/applications/RequestsStore';
import { useBookmarksStore } from '@/bookmarks/BookmarksStore';
import { useAuthStore } from '@/core/AuthStore';
import { beginSession, endSession, onSessionEnd, resetAccountData, watchSession } from '@/core/session';
import { hideToast, useToastStore } from '@/shared/toast';
import { useResumesStore } from '@/resumes/ResumesStore';
import { useSearchStore } from '@/search/SearchStore';
import { useVacancyStore } from '@/search/VacancyStore';
import { useSettingsStore } from '@/settings/SettingsStore';
import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';
import { SESSION_ENDS } from '@/testing/sessionEnds';

import { installSessionLoads } from './sessionLoads';

type Account = 'A' | 'B';

// What the service holds for each account, told apart by the bearer token.
const DATA: Record<Account, { account: unknown; options: unknown; resumes: unknown }> = {
  A: { account: { user: { id: 'user-a', firstName: 'Анна' } }, options: { owner: 'A', experiences: [{ id: 'exp-a', name: 'A' }] }, resumes: [{ id: 'resume-a' }] },
  B: { account: { user: { id: 'user-b', firstName: 'Борис' } }, options: { owner: 'B', experiences: [{ id: 'exp-b', name: 'B' }] }, resumes: [{ id: 'resume-b' }] },
};

/**
 * Matches the whole header, so a request without one, or with any other token, belongs to nobody
 * and gets 401 from byAccount.
 */
function accountOf(request: SentRequest): Account | null {
  const auth = String(request.headers.Authorization ?? '');
  return auth === 'Bearer access-A' ? 'A' : auth === 'Bearer access-B' ? 'B' : null;
}

function byAccount(request: SentRequest): FakeReply {
  const who = accountOf(request);
  if (!who) return { status: 401, data: { error: 'нет токена' } };
  if (request.url === '/api/v1/account-applicant') return { status: 200, data: DATA[who].account };
  if (request.url === '/api/v1/vacancies/form-options') return { status: 200, data: DATA[who].options };
  if (request.url === '/api/v1/applicant/resumes') return { status: 200, data: DATA[who].resumes };
  return { status: 404, data: { error: 'нет' } };
}

/**
 * The access token must keep the form accountOf compares with: tokens('A') gives "access-A", sent
 * as "Bearer access-A".
 */
const tokens = (who: Account) => ({ token: `access-${who}`, refresh_token: `refresh-${who}` });

/**
 * Puts one marker string into six stores, so a single text search over everything() finds whatever
 * survived a reset.
 */
function fillEveryStore(marker: string) {
  useResumesStore.getState().setMyResumes([{ id: marker } as never]);
  useSearchStore.setState({ search: marker, vacancies: [{ id: marker } as never] });
  useVacancyStore.setState({ vacancy: { id: marker } as never });
  useRequestsStore.setState({ requests: [{ id: marker } as never] });
  useBookmarksStore.setState({ favoriteVacancies: [{ id: marker } as never] });
  useSettingsStore.setState({ activeTab: 'notifications' });
  useSettingsStore.getState().setUserField('firstName', marker);
}

/**
 * JSON.stringify leaves out functions, so the stores' actions drop out and the data remains to be
 * searched.
 */
const everything = () =>
  JSON.stringify([
    useResumesStore.getState(),
    useSearchStore.getState(),
    useVacancyStore.getState(),
    useRequestsStore.getState(),
    useBookmarksStore.getState(),
    useSettingsStore.getState(),
  ]);

/**
 * Starts as a no-op so that afterEach has something to call even if beforeEach throws before the
 * watcher is set.
 */
let unwatch: () => void = () => undefined;

beforeAll(installSessionLoads);

beforeEach(() => {
  unwatch = watchSession();
  useAuthStore.setState({ isAuthenticated: false, accessToken: null, refreshToken: null });
  resetAccountData();
  hideToast();
});

afterEach(() => unwatch());

describe('every way a session ends resets the account data and the stored session', () => {
  it.each(SESSION_ENDS)('%s', (_, end) => {
    useAuthStore.setState({ isAuthenticated: true, accessToken: 'access-A', refreshToken: 'refresh-A' });
    fillEveryStore('from-A');
    const dropped = jest.fn();
    const off = onSessionEnd(dropped);

    end();

    expect(everything()).not.toContain('from-A');
    // The tab cannot carry the marker, so its return from 'notifications' to 'info' is checked
    // separately.
    expect(useSettingsStore.getState().activeTab).toBe('info');
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
    expect(dropped).toHaveBeenCalled();
    off();
  });
});

describe('two accounts one after the other', () => {
  it('B sees nothing of A, and a late reply of A is not applied', async () => {
    const lateA = deferred<FakeReply>();
    // Holds back A's resumes alone; A's other requests are answered straight away.
    fakeApi((request) => (accountOf(request) === 'A' && request.url === '/api/v1/applicant/resumes' ? lateA.promise : byAccount(request)));

    // Not awaited: the resumes reply is released only further down, so waiting for the loads here
    // would hang the test.
    const a = beginSession(tokens('A'));
    useAuthStore.getState().setAuth(true);
    fillEveryStore('from-A');
    endSession();

    fakeApi(byAccount);
    await beginSession(tokens('B'));
    useAuthStore.getState().setAuth(true);
    // Released after B's loads are done: if it were still applied, resume-a would replace
    // resume-b.
    lateA.resolve({ status: 200, data: DATA.A.resumes });
    // Lets A's sign-in finish handling the late reply before the stores are examined.
    await a;

    expect(useSettingsStore.getState().settings.user.id).toBe('user-b');
    expect(useSearchStore.getState().formOptions).toMatchObject({ owner: 'B' });
    expect(useResumesStore.getState().myResumes).toMatchObject([{ id: 'resume-b' }]);
    // Covers both sources of A's data: the marker filled in by hand and the ids and owner that
    // came in replies.
    expect(everything()).not.toMatch(/from-A|user-a|resume-a|"owner":"A"/);
  });

  it('a sign-in loads what start-up loads, with the new token', async () => {
    const sent = fakeApi(byAccount);
    const result = await beginSession(tokens('B'));
    expect(result.ok).toBe(true);
    // Sorted because the order of sending does not matter here; an extra, missing or repeated
    // request still fails the comparison.
    expect(sent.map((r) => `${r.method} ${r.url} ${String(r.headers.Authorization)}`).sort()).toEqual([
      'GET /api/v1/account-applicant Bearer access-B',
      'GET /api/v1/applicant/resumes Bearer access-B',
      'GET /api/v1/vacancies/form-options Bearer access-B',
    ]);
  });

  it('a sign-in whose loads fail keeps the session and says so', async () => {
    fakeApi(() => 'network');
    const result = await beginSession(tokens('B'));
    expect(result.ok).toBe(false);
    // Failed loads are no sign-out: both tokens stay, and the failure shows only in the result and
    // the toast.
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'access-B', refreshToken: 'refresh-B' });
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: 'Нет соединения с сервером', type: 'error' });
  });
});
