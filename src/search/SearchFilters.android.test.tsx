/*
 * Checks the room the filters window leaves at its bottom on Android as the keyboard comes and
 * goes. Keyboard.addListener is replaced by a registry, so the test fires the events itself and
 * then reads the window's bottom padding.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { ok } from '@/auth/testUtils';

import { searchApi } from './searchApi';
import { SearchFilters } from './SearchFilters';
import { useSearchStore } from './SearchStore';
import { renderWithInsets, resetSearchTests } from './testFixtures';
import type { SearchFormOptions } from './types';

// The factory replaces the whole module, so the sheet's load of form options reaches no network.
jest.mock('./searchApi', () => ({ searchApi: { loadFormOptions: jest.fn() } }));

const NO_OPTIONS: SearchFormOptions = {
  orderOptions: [],
  dateSortOptions: [],
  specializations: [],
  schedules: [],
  experiences: [],
  employments: [],
  paymentPeriods: [],
  paymentFormats: [],
};

type KeyboardHandler = (e: { endCoordinates: { height: number } }) => void;
/**
 * Handlers by event name, emptied before each test so that no listener of an earlier render is
 * called.
 */
let handlers: Record<string, KeyboardHandler[]> = {};

beforeEach(() => {
  resetSearchTests();
  handlers = {};
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(searchApi.loadFormOptions).mockImplementation(() => ok(NO_OPTIONS));
  // The returned remove builds a new array instead of changing the old one, so a handler that
  // unsubscribes while emit walks the list does not make it skip another.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: KeyboardHandler) => {
    (handlers[event] ??= []).push(handler);
    return { remove: () => (handlers[event] = handlers[event].filter((h) => h !== handler)) };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Events run inside act, so the new padding is rendered before the next expectation.
 */
const emit = (event: string, height = 0) => act(() => (handlers[event] ?? []).forEach((h) => h({ endCoordinates: { height } })));
/**
 * The style prop is an array of a static and a computed part, so it is flattened before reading.
 */
const bottomRoom = () => StyleSheet.flatten(screen.getByTestId('search-filters').props.style).paddingBottom;

// The window is drawn edge to edge, so the system does not resize it for the keyboard.
describe('filters on Android', () => {
  it('keep "Применить" above the keyboard and the navigation bar under it, and drop the room once it hides', async () => {
    renderWithInsets(<SearchFilters />);
    act(() => useSearchStore.getState().setOpenFilters(true));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Применить' })).toBeOnTheScreen());
    expect(bottomRoom()).toBe(34 + 12);
    // The 300 reported leaves out the 34 of the navigation bar.
    emit('keyboardDidShow', 300);
    expect(bottomRoom()).toBe(300 + 34 + 12);
    emit('keyboardDidHide');
    expect(bottomRoom()).toBe(34 + 12);
  });
});
