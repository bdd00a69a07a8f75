/*
 * Checks that a card re-rendered in place for another entry carries over nothing from the one
 * before. The table-driven test runs for both kinds of card: it holds the removal of "a" open,
 * rerenders with "b", removes that too, and only then lets the first removal finish. The last test
 * makes the logo of "a" fail and expects "b" to draw its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image } from 'react-native';

import { deferred } from '@/testing/fakeApi';

import { CompanyCard } from './CompanyCard';
import type { BookmarkCompany, BookmarkVacancy } from './types';
import { VacancyCard } from './VacancyCard';

const company = (id: string): BookmarkCompany => ({
  id,
  logoPath: `${id}.png`,
  brand: null,
  title: `Компания ${id}`,
  rating: 4,
  reviewsCount: 3,
  vacanciesCount: 1,
});
const vacancy = (id: string): BookmarkVacancy => ({
  id,
  title: `Вакансия ${id}`,
  salary: '',
  company: null,
  city: { name: 'Москва' },
});

/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * assertion.
 */
const settle = () => act(async () => {});
const spinners = () => screen.queryAllByTestId('button-spinner');

type Card = (id: string, onRemove: (id: string) => Promise<unknown>) => ReactElement;
/**
 * The third item is the word both the entry's title and its button label are built from:
 * "Компания" with id "a" gives "Удалить Компания a".
 */
const CARDS: [string, Card, string][] = [
  ['company', (id, onRemove) => <CompanyCard company={company(id)} onRemove={onRemove} />, 'Компания'],
  ['vacancy', (id, onRemove) => <VacancyCard vacancy={vacancy(id)} onRemove={onRemove} />, 'Вакансия'],
];

// The list draws a card that left the screen again for another entry.
describe.each(CARDS)('a %s card drawn again for another entry', (_, card, name) => {
  it('shows no pending removal of the one before, and its own "Удалить" goes out at once', async () => {
    const pending = deferred<unknown>();
    let calls = 0;
    // Only the first call stays open; the second resolves at once, so a spinner at the end could
    // not be waiting on the removal of "b".
    const onRemove = jest.fn((_id: string): Promise<unknown> => (++calls === 1 ? pending.promise : Promise.resolve()));
    const view = render(card('a', onRemove));
    fireEvent.press(screen.getByRole('button', { name: `Удалить ${name} a` }));
    await settle();
    expect(spinners()).toHaveLength(1);
    view.rerender(card('b', onRemove));
    expect(spinners()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: `Удалить ${name} b` }));
    await settle();
    expect(onRemove.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    // The removal of "a" ends while "b" is shown; its late result must not disturb the new entry.
    await act(async () => pending.resolve(undefined));
    expect(spinners()).toHaveLength(0);
  });
});

it("a company card drawn again draws the logo of the company it shows, though the one before had none", () => {
  const view = render(<CompanyCard company={company('a')} onRemove={() => Promise.resolve()} />);
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(screen.getByTestId('company-placeholder')).toBeOnTheScreen();
  // If the card kept the failure without tying it to its company, the placeholder would stay and
  // no `Image` would be found.
  view.rerender(<CompanyCard company={company('b')} onRemove={() => Promise.resolve()} />);
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: expect.stringContaining('/uploads/files/b.png') });
});
