/*
 * Drives the store directly, without a screen, and checks its state and the requests it sends. The
 * hard part is order: switches, reloads, further pages and changes can overlap, and the list, the
 * lit chip and the remembered tab must still agree at the end. Tests build such overlaps by
 * starting an action without awaiting it, holding its reply in a `deferred`, and installing
 * another fake or running another action meanwhile. An action that loads reports "ok", "failed" or
 * "stale", the last for a reply that something newer has overtaken or a page that was not asked
 * for. Cancel and restore report true or false.
 */
import { resetAccountData } from '@/core/session';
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

// The store is shared by all tests here, so a leftover list or tab would leak into the next one.
// `true` replaces the state as a whole.
beforeEach(() => useRequestsStore.setState(useRequestsStore.getInitialState(), true));

describe('chips', () => {
  // An unknown key keeps its chip and count but has an empty title, so a status added by the
  // service does not break the row.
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
    // A remembered tab is planted first, because the initial null would let the check below pass
    // without any clearing.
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
    // Not awaited: the chip must already have moved when the call returns, before any reply.
    // `activeTab` follows only once the list is there.
    const pending = useRequestsStore.getState().switchTab('waiting');
    expect(useRequestsStore.getState().tabs.map((t) => t.active)).toEqual([false, true]);
    expect(useRequestsStore.getState().activeTab).toBeNull();
    gate.resolve(reply(['b'], { all: 9, waiting: 9 }));
    await pending;
    const state = useRequestsStore.getState();
    expect(state.activeTab).toBe('waiting');
    expect(state.requests.map((r) => r.id)).toEqual(['b']);
    // The reply to the switch claimed 9 and 9. Counts are taken from an "all" load or after a
    // change, so the 2 and 1 of the first load stand.
    expect(state.tabs.map((t) => t.count)).toEqual([2, 1]);
  });

  it('a failed switch selects the chip of the list still shown again', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1, offer: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    fakeApi(() => reply(['o'], { all: 1, waiting: 1, offer: 1 }));
    // A successful switch comes first, so that the failure has to fall back to "offer" and not
    // simply to the first chip.
    await useRequestsStore.getState().switchTab('offer');
    fakeApi(() => ({ status: 500 }));
    await expect(useRequestsStore.getState().switchTab('waiting')).resolves.toBe('failed');
    const state = useRequestsStore.getState();
    expect(state.requests.map((r) => r.id)).toEqual(['o']);
    expect(state.activeTab).toBe('offer');
    expect(state.tabs.map((t) => t.active)).toEqual([false, false, true]);
  });

  it('a failed first switch goes back to "all"', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    fakeApi(() => 'network');
    // No tab has been remembered yet, so the fallback is the "all" chip, in step with the list
    // still on display.
    await useRequestsStore.getState().switchTab('waiting');
    expect(useRequestsStore.getState().tabs.map((t) => t.active)).toEqual([true, false]);
  });

  it('a stale failure leaves the newer chip alone', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1, offer: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    fakeApi((request) => (tabOf(request) === 'waiting' ? slow.promise : reply(['o'], {})));
    const first = useRequestsStore.getState().switchTab('waiting');
    await useRequestsStore.getState().switchTab('offer');
    // This failure belongs to a switch that "offer" has already replaced. Rolling back on it would
    // take the light from the right chip, so it ends as "stale" and changes nothing.
    slow.resolve({ status: 500 });
    await expect(first).resolves.toBe('stale');
    expect(useRequestsStore.getState().tabs.map((t) => t.active)).toEqual([false, false, true]);
  });

  it('shows the list of the chip chosen last when replies cross', async () => {
    fakeApi(() => reply(['a'], { all: 1, waiting: 1, offer: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    fakeApi((request) => (tabOf(request) === 'waiting' ? slow.promise : reply(['offer-1'], {})));
    const first = useRequestsStore.getState().switchTab('waiting');
    await useRequestsStore.getState().switchTab('offer');
    // The same crossing with a success: the late "waiting" list must be thrown away, although it
    // is a valid reply.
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
    // The reload moves one request from "waiting" to "canceled": 2 and 0 become 1 and 1. The lit
    // chip must come through this update of the counts unchanged.
    const sent = fakeApi((request) => (request.method === 'POST' ? { status: 200, data: {} } : reply(['b'], { all: 2, waiting: 1, canceled: 1 })));
    await expect(useRequestsStore.getState()[action]('a')).resolves.toBe(true);
    // The change goes out before the reload; the other way round, the list and counts would show
    // the state before the change.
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
    // `lists` tells the two reads apart: the first is the switch, held back, and the second is the
    // reload after the cancel.
    const sent = fakeApi((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      lists += 1;
      return lists === 1 ? slow.promise : reply(['b'], { all: 2, waiting: 1 });
    });
    const switching = useRequestsStore.getState().switchTab('waiting');
    // `activeTab` is still null at this moment. Reloading by it would fetch "all" under a lit
    // "waiting" chip, so the reload has to follow the chip.
    await expect(useRequestsStore.getState().cancelRequest('a')).resolves.toBe(true);
    // The switch's own reply, made before the cancel, comes last. Applying it would bring the
    // cancelled card "a" back.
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
    // Identity is compared, not content: a refused change must not even put an equal new array
    // into the store.
    expect(useRequestsStore.getState().requests).toBe(before.requests);
    expect(useRequestsStore.getState().tabs).toBe(before.tabs);
  });
});

const pageOf = (request: SentRequest) => Number(new URL(request.url, 'http://x').searchParams.get('page'));
// Lets the client's interceptors hand the request to the transport.
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * `ids(10, 3)` gives r10, r11 and r12. With ten cards to a page, page p starts at r((p - 1) * 10).
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => `r${from + i}`);

describe('further pages', () => {
  it('appends pages of the shown tab until its count is reached, then asks nothing', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 30, waiting: 25 }));
    await useRequestsStore.getState().loadAllRequests();
    fakeApi(() => reply(ids(0, 10), { all: 30, waiting: 25 }));
    await useRequestsStore.getState().switchTab('waiting');
    const sent = fakeApi((request) => reply(ids((pageOf(request) - 1) * 10, pageOf(request) === 3 ? 5 : 10), { all: 30, waiting: 25 }));
    // Four calls, two requests: page 2 takes the list from 10 to 20, and page 3 brings the last 5
    // for a total of 25. The limit is the count of "waiting"; with the 30 of "all" a further page
    // would be asked.
    for (let i = 0; i < 4; i += 1) await useRequestsStore.getState().loadMoreRequests();
    expect(sent.map((r) => [tabOf(r), pageOf(r)])).toEqual([
      ['waiting', 2],
      ['waiting', 3],
    ]);
    expect(useRequestsStore.getState()).toMatchObject({ page: 3, hasMore: false });
    expect(useRequestsStore.getState().requests).toHaveLength(25);
  });

  it('goes past a page that holds only cards already shown, at once, and never asks it twice', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 40 }));
    await useRequestsStore.getState().loadAllRequests();
    // Page 2 brings page 1 again (the list moved on the service); the service still holds more.
    const sent = fakeApi((request) => reply(pageOf(request) === 2 ? ids(0, 10) : ids((pageOf(request) - 2) * 10, 10), { all: 40 }));
    await expect(useRequestsStore.getState().loadMoreRequests()).resolves.toBe('ok');
    // One call, two requests. Page 2 adds nothing new, so the store goes straight on to page 3,
    // which brings r10 to r19. Stopping at page 2 would leave the list as it was, with no further
    // cards to scroll to.
    expect(sent.map(pageOf)).toEqual([2, 3]);
    await useRequestsStore.getState().loadMoreRequests();
    // The next call asks for page 4, though the 20 cards held would point to page 3. The number of
    // the last page asked has to be kept apart from the number of cards.
    expect(sent.map(pageOf)).toEqual([2, 3, 4]);
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(0, 30));
    // A new list counts its pages afresh.
    fakeApi(() => reply(ids(0, 10), { all: 40 }));
    await useRequestsStore.getState().loadAllRequests();
    const fresh = fakeApi(() => reply(ids(10, 10), { all: 40 }));
    await useRequestsStore.getState().loadMoreRequests();
    // After a reload the count of pages starts over: page 2 follows, not page 5.
    expect(fresh.map(pageOf)).toEqual([2]);
  });

  // A total of 40 at ten a page allows pages 2, 3 and 4 and then ends the search. Without a total,
  // a page that brings nothing new is itself the sign of the end. Either way the paging must
  // finish, even when the service repeats itself for ever.
  it.each([
    ['with a count, up to its last page', { all: 40 }, [2, 3, 4]],
    ['without a count, no further', {}, [2]],
  ])('a service answering every page with the first stops the paging %s', async (_, counts, pages) => {
    fakeApi(() => reply(ids(0, 10), counts));
    await useRequestsStore.getState().loadAllRequests();
    const sent = fakeApi(() => reply(ids(0, 10), counts));
    await useRequestsStore.getState().loadMoreRequests();
    await useRequestsStore.getState().loadMoreRequests();
    expect(sent.map(pageOf)).toEqual(pages);
    expect(useRequestsStore.getState().hasMore).toBe(false);
  });

  it('asks nothing after a list shorter than a page', async () => {
    fakeApi(() => reply(ids(0, 4), { all: 4 }));
    await useRequestsStore.getState().loadAllRequests();
    const sent = fakeApi(() => reply([], {}));
    // Four cards of four leave nothing to ask for, so the call ends as "stale" without a request.
    await expect(useRequestsStore.getState().loadMoreRequests()).resolves.toBe('stale');
    expect(sent).toHaveLength(0);
  });

  it('asks a page once while it is on its way, and again after it failed', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 20 }));
    await useRequestsStore.getState().loadAllRequests();
    const gate = deferred<FakeReply>();
    const sent = fakeApi(() => gate.promise);
    const first = useRequestsStore.getState().loadMoreRequests();
    // This call returns while the first is still waiting and must not send a second request.
    await useRequestsStore.getState().loadMoreRequests();
    // A request passes the client's interceptors before the fake records it, so counting without
    // this turn could miss one.
    await flush();
    expect(sent).toHaveLength(1);
    gate.resolve({ status: 500 });
    await expect(first).resolves.toBe('failed');
    // The page number moves only on success. Had it gone up before the reply, the next call would
    // ask for page 3 and the cards of page 2 would be lost.
    expect(useRequestsStore.getState()).toMatchObject({ page: 1, hasMore: true, isLoadingMore: false });
    const again = fakeApi(() => reply(ids(10, 10), { all: 20 }));
    await useRequestsStore.getState().loadMoreRequests();
    expect(pageOf(again[0])).toBe(2);
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(0, 20));
  });

  it('drops a page of a list that was replaced meanwhile, and draws a shifted entry once', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 20 }));
    await useRequestsStore.getState().loadAllRequests();
    const gate = deferred<FakeReply>();
    fakeApi(() => gate.promise);
    const page = useRequestsStore.getState().loadMoreRequests();
    // The page held above keeps waiting on its gate; the new fake answers only what is sent from
    // here on.
    fakeApi(() => reply(ids(100, 10), { all: 20 }));
    await useRequestsStore.getState().loadAllRequests();
    gate.resolve(reply(ids(10, 10), { all: 20 }));
    await expect(page).resolves.toBe('stale');
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(100, 10));
    // The shown list ends with r109 and this page begins with it, as when an entry shifts by one
    // on the service. Ten held and ten received make 19 cards, not 20.
    fakeApi(() => reply([...ids(109, 1), ...ids(110, 9)], { all: 20 }));
    await useRequestsStore.getState().loadMoreRequests();
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(100, 19));
  });

  it('a page is not asked while a chip switch is on its way', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 20, waiting: 20 }));
    await useRequestsStore.getState().loadAllRequests();
    const gate = deferred<FakeReply>();
    const sent = fakeApi(() => gate.promise);
    const switching = useRequestsStore.getState().switchTab('waiting');
    // The list on display is about to be replaced, so a page for it would be wasted. The single
    // request counted below is the switch.
    await useRequestsStore.getState().loadMoreRequests();
    await flush();
    expect(sent).toHaveLength(1);
    gate.resolve(reply(ids(50, 10), { all: 20, waiting: 20 }));
    await switching;
    // Paging starts over with the list of the new chip: page 1 is loaded, and its 10 cards of 20
    // leave more to come.
    expect(useRequestsStore.getState()).toMatchObject({ activeTab: 'waiting', page: 1, hasMore: true });
  });
});

describe('the chip always names the list shown', () => {
  // Returns all the lit chips, so a state with none or with two fails the comparison as well.
  const chosen = () => useRequestsStore.getState().tabs.filter((t) => t.active).map((t) => t.tab);

  // Leaves the store with the "all" list shown, "waiting" lit and its reply held back. Every later
  // read fails with 500, while a change succeeds, so whatever overtakes the switch ends without a
  // list. The caller decides when `slow` is answered.
  async function switchPendingOn(counts = { all: 2, waiting: 2 }) {
    fakeApi(() => reply(['a', 'b'], counts));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    let lists = 0;
    const sent = fakeApi((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      lists += 1;
      return lists === 1 ? slow.promise : { status: 500 };
    });
    const switching = useRequestsStore.getState().switchTab('waiting');
    return { slow, switching, sent };
  }

  it.each([
    ['the reload after a cancel', () => useRequestsStore.getState().cancelRequest('a')],
    ['the reload on return to the tab', () => useRequestsStore.getState().loadAllRequests()],
  ])('a pending chip overtaken by %s that then fails goes back to the list shown', async (_, overtake) => {
    const { slow, switching } = await switchPendingOn();
    expect(chosen()).toEqual(['waiting']);
    await overtake();
    // The switch was overtaken, so its good reply is dropped, and the load that overtook it has
    // failed. No new list came from either, so the chip must return to "all", where cards "a" and
    // "b" still stand.
    slow.resolve(reply(['w'], { all: 2, waiting: 2 }));
    await switching;
    const state = useRequestsStore.getState();
    expect(state.activeTab).toBeNull();
    expect(state.requests.map((r) => r.id)).toEqual(['a', 'b']);
    expect(chosen()).toEqual(['all']);
  });

  it('the reload after a cancel is dropped when a chip chosen later has answered', async () => {
    fakeApi(() => reply(['a', 'b'], { all: 2, waiting: 2, offer: 1 }));
    await useRequestsStore.getState().loadAllRequests();
    const slow = deferred<FakeReply>();
    fakeApi((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      return tabOf(request) === 'offer' ? reply(['o'], { all: 2, waiting: 2, offer: 1 }) : slow.promise;
    });
    const cancelling = useRequestsStore.getState().cancelRequest('a');
    // Two turns let the POST be answered and the reload set off, so that the chip below is chosen
    // after the reload has started. Without them the test would cover another order.
    await flush();
    await flush();
    await useRequestsStore.getState().switchTab('offer');
    // The reload of "all" answers last. Taking it would put that list under the "offer" chip.
    slow.resolve(reply(['b'], { all: 2, waiting: 1, canceled: 1 }));
    await cancelling;
    const state = useRequestsStore.getState();
    expect(state).toMatchObject({ activeTab: 'offer', requests: [{ id: 'o' }] });
    expect(chosen()).toEqual(['offer']);
  });
});

describe('a cancel or restore with further pages shown', () => {
  // Brings the store to two loaded pages, r0 to r19, on the given tab or on "all" for null. The
  // check at the end keeps a broken setup from looking like a fault in the cancel.
  async function twoPages(tab: string | null) {
    const counts = { all: 20, waiting: 20, canceled: 0 };
    fakeApi(() => reply(ids(0, 10), counts));
    await useRequestsStore.getState().loadAllRequests();
    if (tab) await useRequestsStore.getState().switchTab(tab);
    fakeApi(() => reply(ids(10, 10), counts));
    await useRequestsStore.getState().loadMoreRequests();
    expect(useRequestsStore.getState().requests).toHaveLength(20);
  }
  // Every read gets the same first page, whatever tab or page it asks for.
  const answer = (firstPage: RequestItem[], counts: Record<string, number>) =>
    fakeApi((request) => (request.method === 'POST' ? { status: 200, data: {} } : { status: 200, data: { items: firstPage, tabCounts: counts } }));

  it('on "all" keeps every loaded page and updates the card where it stands', async () => {
    await twoPages(null);
    const cancelled = { ...item('r14'), tabStatus: 'canceled', canCancel: false, canRestore: true };
    // The service now puts r14 on top, followed by r0 to r8, so r9 has slipped off its first page.
    const sent = answer([cancelled, ...ids(0, 9).map(item)], { all: 20, waiting: 19, canceled: 1 });
    await useRequestsStore.getState().cancelRequest('r14');
    // One read only: the second page is kept from memory and not fetched again.
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(1);
    const state = useRequestsStore.getState();
    // The order on display stays as it was. Taking the order of the new page would move r14 to the
    // top under the user's finger, and dropping what the page lacks would lose r9.
    expect(state.requests.map((r) => r.id)).toEqual(ids(0, 20));
    expect(state.requests[14]).toEqual(cancelled);
    expect(state.tabs.find((t) => t.tab === 'canceled')?.count).toBe(1);
  });

  it.each([
    ['cancelRequest', { tabStatus: 'canceled', canCancel: false, canRestore: true }],
    ['restoreRequest', { tabStatus: 'waiting', canCancel: true, canRestore: false }],
  ] as const)('on "all" %s marks a card the first page no longer shows as the change left it', async (action, marks) => {
    await twoPages(null);
    // This page holds r0 to r9 without r14, so the service gives no fresh record of the changed
    // card. The store must set the status and both flags itself, or the card would go on offering
    // the button just used.
    answer(ids(0, 10).map(item), { all: 20, waiting: 19, canceled: 1 });
    await useRequestsStore.getState()[action]('r14');
    const state = useRequestsStore.getState();
    expect(state.requests.map((r) => r.id)).toEqual(ids(0, 20));
    expect(state.requests[14]).toEqual({ ...item('r14'), ...marks });
  });

  it.each([
    ['cancelRequest', { tabStatus: 'canceled', canCancel: false, canRestore: true }],
    // The service may put a restored application back under another status than "waiting".
    ['restoreRequest', { tabStatus: 'viewed', canCancel: true, canRestore: false }],
  ] as const)('on "all" %s takes the service\'s record of the card, its date and status included', async (action, status) => {
    await twoPages(null);
    // Here the first page does contain the card, so its record wins over the marks the store would
    // set: a restored card reads "viewed", not "waiting", and has the new date.
    const changed = { ...item('r14'), ...status, updatedAt: '2024-06-02 12:30' };
    answer([changed, ...ids(0, 9).map(item)], { all: 20, waiting: 19, canceled: 1 });
    await useRequestsStore.getState()[action]('r14');
    expect(useRequestsStore.getState().requests[14]).toEqual(changed);
  });

  it('a cancel while a chip switch is on its way shows the new chip\'s list, never the old tab\'s pages', async () => {
    await twoPages(null);
    const slow = deferred<FakeReply>();
    let lists = 0;
    fakeApi((request) => {
      if (request.method === 'POST') return { status: 200, data: {} };
      lists += 1;
      return lists === 1 ? slow.promise : reply(ids(50, 10), { all: 20, waiting: 19, canceled: 1 });
    });
    const switching = useRequestsStore.getState().switchTab('waiting');
    // Twenty cards of "all" are held at this point, but the lit chip is "waiting". Merging the
    // reload into the held pages would mix two tabs, so the list must be r50 to r59 alone, back at
    // page 1.
    await useRequestsStore.getState().cancelRequest('r14');
    slow.resolve(reply(ids(0, 10), { all: 20, waiting: 20, canceled: 0 }));
    await switching;
    const state = useRequestsStore.getState();
    expect(state).toMatchObject({ activeTab: 'waiting', page: 1 });
    expect(state.requests.map((r) => r.id)).toEqual(ids(50, 10));
    expect(state.tabs.filter((t) => t.active).map((t) => t.tab)).toEqual(['waiting']);
  });

  it('on a status tab takes out the card that left it, and the next page starts where the held cards end', async () => {
    await twoPages('waiting');
    answer(ids(0, 10).map(item), { all: 20, waiting: 19, canceled: 1 });
    await useRequestsStore.getState().cancelRequest('r14');
    // On a status tab a changed card no longer belongs to the list, so r14 goes and the other 19
    // stay in order.
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(0, 20).filter((id) => id !== 'r14'));
    const next = fakeApi(() => reply(ids(11, 9), { all: 20, waiting: 19 }));
    // All 19 of 19 cards are held, so the store would have no reason to ask; the flag is forced to
    // see which page it would choose.
    useRequestsStore.setState({ hasMore: true });
    await useRequestsStore.getState().loadMoreRequests();
    // The 19 cards fill one page of ten and part of the second, so page 2 is due again. Going on
    // to page 3 would skip any entry that moved up when r14 left. Repeats within page 2 do no
    // harm, as known ids are dropped.
    expect(pageOf(next[0])).toBe(2);
  });

  it('with the first page alone shown, the list is the reloaded first page', async () => {
    fakeApi(() => reply(ids(0, 10), { all: 20 }));
    await useRequestsStore.getState().loadAllRequests();
    // With a single page there is nothing further to preserve, so the reply replaces the list
    // outright: r5 to r14 stay, and r0 to r4 are gone.
    answer(ids(5, 10).map(item), { all: 20 });
    await useRequestsStore.getState().cancelRequest('r1');
    expect(useRequestsStore.getState().requests.map((r) => r.id)).toEqual(ids(5, 10));
  });
});

describe('replies the screen cannot use', () => {
  // The status is 200 each time, so the shape of the body has to be checked too. Treating these as
  // an empty list would show the "nothing found" view for a reply that could not be read.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a list for a body', []],
    ['a text for a body', 'oops'],
  ])('%s counts as a failed load', async (_, data) => {
    fakeApi(() => ({ status: 200, data }));
    await expect(useRequestsStore.getState().loadAllRequests()).resolves.toBe('failed');
    expect(useRequestsStore.getState().tabs).toEqual([]);
  });

  it('drops entries without an id or given twice, and reads odd counts as zero', async () => {
    // Five entries, two kept: "a", and the one with the number 7, whose id becomes the text "7".
    // The null, the second "a" and the entry without an id fall out. The count "3" is text and
    // reads as 0, not 3.
    fakeApi(() => ({
      status: 200,
      data: { items: [item('a'), null, { ...item('b'), id: 7 }, item('a'), { tabStatus: 'waiting' }], tabCounts: { all: '3', waiting: 2 } },
    }));
    await useRequestsStore.getState().loadAllRequests();
    const state = useRequestsStore.getState();
    expect(state.requests.map((r) => r.id)).toEqual(['a', '7']);
    expect(state.tabs.map((t) => [t.tab, t.count])).toEqual([['all', 0], ['waiting', 2]]);
  });
});

describe('the end of a session', () => {
  it('a reply of the old session does not fill the store put back to its first state', async () => {
    const gate = deferred<FakeReply>();
    fakeApi(() => gate.promise);
    const pending = useRequestsStore.getState().loadAllRequests();
    // The session ends while the reply is on its way. The reply must then be "stale", or the old
    // account's requests would appear in the emptied store.
    resetAccountData();
    gate.resolve(reply(['old'], { all: 1 }));
    await expect(pending).resolves.toBe('stale');
    expect(useRequestsStore.getState().requests).toEqual([]);
  });

  it.each([
    ['a cancel', 'cancelRequest'],
    ['a restore', 'restoreRequest'],
  ] as const)('%s answered after sign-out loads nothing and stores nothing', async (_, action) => {
    useRequestsStore.setState({ requests: [item('a')], tabs: tabsFromCounts({ all: 1 }) });
    const gate = deferred<FakeReply>();
    // A stray reload would be answered with the card "next", so it would show up both among the
    // requests sent and in the store.
    const sent = fakeApi((request) => (request.method === 'GET' ? reply(['next'], { all: 1 }) : gate.promise));
    const pending = useRequestsStore.getState()[action]('a');
    resetAccountData();
    gate.resolve({ status: 200, data: { success: true } });
    // The service did accept the change, yet the result is false: the session that asked for it is
    // over, and nothing may be reloaded for it.
    await expect(pending).resolves.toBe(false);
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(0);
    expect(useRequestsStore.getState().requests).toEqual([]);
  });
});
