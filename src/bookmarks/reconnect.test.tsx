/*
 * Runs the bookmarks screen against a fake service whose connection can drop, and checks which
 * requests go out again once it returns. `online` decides each reply, while `sent` records the
 * requests that `gets` and `posts` reduce to paths. A test calls `open` before reading either,
 * since that is what fills `sent`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { withProviders } from '@/applications/testFocus';
import { markOnline, useConnectionStore } from '@/core/connection';
import { fakeApi, type FakeReply, type SentRequest } from '@/testing/fakeApi';

import { BookmarksScreen } from './BookmarksScreen';
import { useBookmarksStore } from './BookmarksStore';
import type { BookmarkCompany } from './types';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('expo-router', () => ({ useFocusEffect: jest.requireActual('@/applications/testFocus').useFocusEffectMock }));

const company = (id: string): BookmarkCompany => ({
  id,
  logoPath: `${id}.png`,
  brand: null,
  title: `Компания ${id}`,
  rating: 4,
  reviewsCount: 3,
  vacanciesCount: 1,
});
/**
 * `totalItems` equals the entries given, so the screen sees no further page and no paging request
 * upsets the GET counts.
 */
const page = (data: unknown[]): FakeReply => ({ status: 200, data: { data, pagination: { totalItems: data.length } } });
/**
 * The base only lets a relative URL be parsed; `pathname` leaves out the query, so page parameters
 * don't affect comparisons.
 */
const pathOf = (request: SentRequest) => new URL(request.url, 'http://x').pathname.replace('/api/v1/account-applicant/', '');

const settle = () => act(async () => {});
let online: boolean;
let sent: SentRequest[];
const gets = () => sent.filter((r) => r.method === 'GET').map(pathOf);
const posts = () => sent.filter((r) => r.method !== 'GET').map(pathOf);

async function open() {
  // The flag is read at each request, so flipping it later changes the replies without installing
  // a new fake.
  sent = fakeApi((request) => {
    if (!online) return 'network';
    if (request.method !== 'GET') return { status: 200, data: { active: false } };
    return pathOf(request) === 'favorites/companies' ? page([company('a')]) : page([]);
  });
  render(withProviders(<BookmarksScreen />));
  await settle();
}

const backOnline = async () => {
  // Set before `markOnline`, or a reload started by that call would fail again.
  online = true;
  await act(async () => markOnline());
};

beforeEach(() => {
  // `true` replaces the whole state instead of merging, so no list from an earlier test remains in
  // the shared store.
  useBookmarksStore.setState(useBookmarksStore.getInitialState(), true);
  useConnectionStore.setState({ offline: false });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  online = true;
});
afterEach(() => jest.restoreAllMocks());

describe('bookmarks when the connection comes back', () => {
  it('load the list in view that failed for want of it, once; a list left behind waits for its chip', async () => {
    online = false;
    await open();
    fireEvent.press(screen.getByRole('tab', { name: /^Избранные вакансии/ }));
    await settle();
    expect(gets()).toEqual(['favorites/companies', 'favorites/vacancies']);

    await backOnline();
    // Both lists failed, but only the one in view is asked for again.
    expect(gets()).toEqual(['favorites/companies', 'favorites/vacancies', 'favorites/vacancies']);
    // The empty text shows that the repeated load succeeded, as a failed one would leave the retry
    // view.
    expect(screen.getByText('Список пуст')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: /^Избранные компании/ }));
    await settle();
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
    // Three requests so far, plus one from choosing the companies chip.
    expect(gets()).toHaveLength(4);
  });

  it('never send again a removal pressed while offline', async () => {
    await open();
    online = false;
    fireEvent.press(screen.getByRole('button', { name: 'Удалить Компания a' }));
    await settle();
    await backOnline();
    expect(posts()).toHaveLength(1);
    expect(gets()).toEqual(['favorites/companies']);
    // A removal sent again would be answered with `active: false`; the card still being there
    // confirms the failed one changed nothing.
    expect(screen.getByText('Компания a')).toBeOnTheScreen();
  });
});
