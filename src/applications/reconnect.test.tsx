/*
 * Runs the applications screen against a fake service that can drop its network, and checks what
 * is sent when the connection returns. Each test opens the screen, changes the shared `service`
 * object, then compares the requests gathered in `sent` with what is drawn. Refused requests are
 * gathered too, so the expected counts include failed loads. `open` must come before `lists` or
 * `posts` are read, since it is what fills `sent`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { markOffline, markOnline, useConnectionStore } from '@/core/connection';
import { fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { useRequestsStore } from './RequestsStore';
import { RequestScreen } from './RequestScreen';
import { refocus, withProviders } from './testFocus';
import type { RequestItem } from './types';

// Jest hoists this call above the imports, so the factory fetches its helper through
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => ({ useFocusEffect: jest.requireActual('./testFocus').useFocusEffectMock }));

const item = (id: string): RequestItem => ({
  id,
  tabStatus: 'waiting',
  updatedAt: '2024-03-05',
  vacancy: { title: `Вакансия ${id}`, salaryMin: null, salaryMax: null },
  resume: { position: 'Курьер' },
  company: { logoPath: '', title: 'Ромашка' },
  canCancel: true,
  canRestore: false,
});
/**
 * Both counts equal the number of ids. With fewer than 10 entries the store sees no further page,
 * so no paging request disturbs the counts below.
 */
const list = (...ids: string[]): FakeReply => ({ status: 200, data: { items: ids.map(item), tabCounts: { all: ids.length, waiting: ids.length } } });

/**
 * An empty async `act` lets replies already on their way resolve and the screen redraw before the
 * next check.
 */
const settle = () => act(async () => {});
// The service as the test sets it: the list it holds, or no network at all (the real client marks it).
let service: { online: boolean; list: FakeReply };
let sent: SentRequest[];
const lists = () => sent.filter((r) => r.method === 'GET').map((r) => r.url.replace('/api/v1/applicant/requests', ''));
const posts = () => sent.filter((r) => r.method === 'POST').map((r) => r.url);

async function open() {
  // `service` is read anew for each request, so a test can change the network or the list after
  // the screen is open.
  sent = fakeApi((request) => {
    if (!service.online) return 'network';
    return request.method === 'POST' ? { status: 200, data: { success: true } } : service.list;
  });
  render(withProviders(<RequestScreen />));
  await settle();
}

const goOffline = () => {
  service.online = false;
};
// The system says the network is back before anything is sent.
const backOnline = async () => {
  service.online = true;
  await act(async () => markOnline());
};

beforeEach(() => {
  // `true` replaces the whole state instead of merging; the initial state holds the actions as
  // well, so they survive.
  useRequestsStore.setState(useRequestsStore.getInitialState(), true);
  useConnectionStore.setState({ offline: false });
  service = { online: true, list: list('a') };
});

describe('the applications list when the connection comes back', () => {
  it('a first visit without a network turns into the list by itself, with one request', async () => {
    goOffline();
    await open();
    expect(useConnectionStore.getState().offline).toBe(true);
    expect(screen.getByText('Не удалось загрузить отклики')).toBeOnTheScreen();

    await backOnline();
    // The refused opening load and its single repeat ask for the same page.
    expect(lists()).toEqual(['?tab=all&page=1&limit=10', '?tab=all&page=1&limit=10']);
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();
  });

  it('a return to the tab that failed offline loads the list once the network is back; the old one stays till then', async () => {
    await open();
    goOffline();
    await act(async () => refocus());
    expect(screen.getByText('Вакансия a')).toBeOnTheScreen();

    service.list = list('a', 'b');
    await backOnline();
    // Three in all: the opening load, the refused one on return, and the reload.
    expect(lists()).toHaveLength(3);
    expect(screen.getByText('Вакансия b')).toBeOnTheScreen();
    // Nothing more is owed.
    act(() => markOffline());
    await backOnline();
    expect(lists()).toHaveLength(3);
  });

  it('a pull that reaches the service first is the one request: no reload on top of it', async () => {
    await open();
    goOffline();
    await act(async () => refocus());
    // The network came back without the system saying so: the pull's answer says it.
    service.online = true;
    await act(async () => screen.getByTestId('requests-list').props.refreshControl.props.onRefresh());
    expect(useConnectionStore.getState().offline).toBe(false);
    expect(lists()).toHaveLength(3);
  });

  it('a cancel pressed offline is never sent again; only the list is asked for once more', async () => {
    await open();
    goOffline();
    fireEvent.press(screen.getByRole('button', { name: 'Отменить' }));
    await settle();
    // A failed cancel ends before the store's own reload, so the opening load is still the only
    // list request here.
    expect(posts()).toEqual(['/api/v1/applicant/requests/a/cancel']);

    await backOnline();
    expect(posts()).toEqual(['/api/v1/applicant/requests/a/cancel']);
    expect(lists()).toEqual(['?tab=all&page=1&limit=10', '?tab=all&page=1&limit=10']);
    // The service's list still has `canCancel` set for this card, so the reload keeps the button.
    expect(screen.getByRole('button', { name: 'Отменить' })).toBeOnTheScreen();
  });
});
