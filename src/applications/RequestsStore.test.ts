import { deferred, fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { tabsFromCounts, useRequestsStore } from './RequestsStore';
import type { RequestItem } from './types';

const item = (id: string): RequestItem => ({
  id,
  tabStatus: 'waiting',
  updatedAt: '2024-05-01 10:00',
  vacancy: { title: id },
  resume: { position: 'Курьер' },
  company: null,
  canCancel: true,
  canRestore: false,
});

const reply = (ids: string[], tabCounts: Record<string, number>): FakeReply => ({ status: 200, data: { items: ids.map(item), tabCounts } });

const tabOf = (request: SentRequest) => new URL(request.url, 'http://x').searchParams.get('tab');

beforeEach(() => useRequestsStore.setState(useRequestsStore.getInitialState(), true));

describe('chips', () => {
  it('are built from the counts in their order, the first selected, unknown keys without a title', () => {
    expect(tabsFromCounts({ all: 3, waiting: 2, mystery: 1 })).toEqual([
      { tab: 'all', title: 'Все', count: 3, active: true },
      { tab: 'waiting', title: 'Ожидание', count: 2, active: false },
      { tab: 'mystery', title: '', count: 1, active: false },
    ]);
  });
});

describe('RequestsStore', () => {
  it('loads the "all" list, rebuilds the chips and forgets the remembered tab', async () => {
    useRequestsStore.setState({ activeTab: 'archive' });
    const sent = fakeApi(() => reply(['a'], { all: 1, waiting: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const state = useRequestsStore.getState();
    expect(tabOf(sent[0])).toBe('all');
    expect(state.activeTab).toBeNull();
    expect(state.requests.map((r) => r.id)).toEqual(['a']);
    expect(state.tabs.map((t) => [t.tab, t.active])).toEqual([['all', true], ['waiting', false]]);
  });

  it('selects a chip at once, then shows its list and remembers it; counts stay', async () => {
    fakeApi(() => reply(['a', 'b'], { all: 2, waiting: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const gate = deferred<FakeReply>();
    fakeApi(() => gate.promise);
    const pending = useRequestsStore.getState().switchTab('waiting');
    expect(useRequestsStore.getState().tabs.map((t) => t.active)).toEqual([false, true]);
    expect(useRequestsStore.getState().activeTab).toBeNull();
    gate.resolve(reply(['b'], { all: 9, waiting: 9 }));
    await pending;
    const state = useRequestsStore.getState();
    expect(state.activeTab).toBe('waiting');
    expect(state.requests.map((r) => r.id)).toEqual(['b']);
    expect(state.tabs.map((t) => t.count)).toEqual([2, 1]);
  });

  it('a failed switch keeps the chip selected over the previous list', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    fakeApi(() => ({ status: 500 }));
    await expect(useRequestsStore.getState().switchTab('waiting')).resolves.toBeUndefined();
    const state = useRequestsStore.getState();
    expect(state.requests.map((r) => r.id)).toEqual(['a']);
    expect(state.activeTab).toBeNull();
    expect(state.tabs[1].active).toBe(true);
  });

  it('shows the list of the chip chosen last when replies cross', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1, offer: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    fakeApi((request) => (tabOf(request) === 'waiting' ? slow.promise : reply(['offer-1'], {})));
    const first = useRequestsStore.getState().switchTab('waiting');
    await useRequestsStore.getState().switchTab('offer');
    slow.resolve(reply(['waiting-1'], {}));
    await first;
    expect(useRequestsStore.getState()).toMatchObject({ activeTab: 'offer', requests: [{ id: 'offer-1' }] });
  });

  it.each([
    ['cancelRequest', 'cancel'],
    ['restoreRequest', 'restore'],
  ] as const)('%s reloads the remembered tab and updates the counts, keeping the selection', async (action, verb) => {
    fakeApi(() => reply(['a', 'b'], { all: 2, waiting: 2, canceled: 0 }));
    await useRequestsStore.getState().loadAllRequests();
    fakeApi(() => reply(['a', 'b'], { all: 2, waiting: 2 }));
    await useRequestsStore.getState().switchTab('waiting');
    const sent = fakeApi((request) => (request.method === 'POST' ? { status: 200, data: {} } : reply(['b'], { all: 2, waiting: 1, canceled: 1 })));
    await expect(useRequestsStore.getState()[action]('a')).resolves.toBe(true);
    expect(sent.map((r) => `${r.method} ${r.url.split('?')[0]}`)).toEqual([
      `POST /api/v1/applicant/requests/a/${verb}`,
      'GET /api/v1/applicant/requests',
    ]);
    expect(tabOf(sent[1])).toBe('waiting');
    const state = useRequestsStore.getState();
    expect(state.requests.map((r) => r.id)).toEqual(['b']);
    expect(state.tabs.map((t) => [t.tab, t.count, t.active])).toEqual([
      ['all', 2, false],
      ['waiting', 1, true],
      ['canceled', 1, false],
    ]);
  });

  it('a cancel during a chip switch reloads the chosen chip, so the list and the chip agree', async () => {
    fakeApi(() => reply(['a', 'b'], { all: 2, waiting: 2 }));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    let lists = 0;
    const sent = fakeApi((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      lists += 1;
      return lists === 1 ? slow.promise : reply(['b'], { all: 2, waiting: 1 });
    });
    const switching = useRequestsStore.getState().switchTab('waiting');
    await expect(useRequestsStore.getState().cancelRequest('a')).resolves.toBe(true);
    slow.resolve(reply(['a', 'b'], { all: 2, waiting: 2 }));
    await switching;
    expect(sent.filter((r) => r.method === 'GET').map(tabOf)).toEqual(['waiting', 'waiting']);
    const state = useRequestsStore.getState();
    expect(state.activeTab).toBe('waiting');
    expect(state.requests.map((r) => r.id)).toEqual(['b']);
    expect(state.tabs.map((t) => [t.tab, t.count, t.active])).toEqual([
      ['all', 2, false],
      ['waiting', 1, true],
    ]);
  });

  it('a failed cancel loads nothing and changes nothing', async () => {
    fakeApi(() => reply(['a'], { all: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const before = useRequestsStore.getState();
    const sent = fakeApi(() => ({ status: 409 }));
    await expect(useRequestsStore.getState().cancelRequest('a')).resolves.toBe(false);
    expect(sent).toHaveLength(1);
    expect(useRequestsStore.getState().requests).toBe(before.requests);
    expect(useRequestsStore.getState().tabs).toBe(before.tabs);
  });
});
