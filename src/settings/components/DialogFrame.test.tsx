/*
 * Checks where the dialogue frame draws its title as the window and keyboard heights change.
 * Keyboard listeners are caught in a local table instead of reaching the platform, so a test
 * raises the show and hide events itself. Each test mocks the window height, renders the dialogue,
 * moves the keyboard, then looks for the title inside the scrolling body.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import * as windowHeight from '@/shared/ui/windowHeight';

import { DialogFrame } from './DialogFrame';

type KeyboardHandler = (e: { endCoordinates: { height: number } }) => void;
/**
 * Handlers by event name. The table is replaced before each test, so a handler left by an earlier
 * render is not called in the next one.
 */
let keyboardHandlers: Record<string, KeyboardHandler[]> = {};

beforeEach(() => {
  keyboardHandlers = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: KeyboardHandler) => {
    (keyboardHandlers[event] ??= []).push(handler);
    // `filter` builds a new array, so a handler removed while the events are being raised does not
    // disturb the running loop.
    return { remove: () => (keyboardHandlers[event] = keyboardHandlers[event].filter((h) => h !== handler)) };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A height above 0 raises the show event and 0 the hide event; with no listener for it nothing
 * happens. `act` applies the state changes before the next expectation reads the screen.
 */
const keyboard = (height: number) =>
  act(() => (keyboardHandlers[height > 0 ? 'keyboardDidShow' : 'keyboardDidHide'] ?? []).forEach((h) => h({ endCoordinates: { height } })));

const INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

function Dialog() {
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <DialogFrame visible onClose={jest.fn()} title="Новый email">
        <Text>Введите новый адрес</Text>
        <TextInput accessibilityLabel="Email" />
      </DialogFrame>
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * Searches the scrolling body alone: a title drawn above it gives null, hence false.
 */
const titleScrolls = () => within(screen.getByTestId('dialog-body')).queryByRole('header', { name: 'Новый email' }) !== null;

describe('account dialogue frame', () => {
  // The title scrolls when the keyboard is up and less than 360 is left above it: 320 - 160 = 160
  // and 360 - 170 = 190 scroll, 740 - 300 = 440 does not. The first row has just 320 but no
  // keyboard, so its title stays put.
  it.each([
    // [window height, keyboard height, whether the title scrolls with the content]
    [320, 0, false],
    [320, 160, true],
    [360, 170, true],
    [740, 300, false],
  ])('on a screen %i high with a keyboard of %i: the title scrolls with the content: %s', (height, keys, scrolls) => {
    // Set before rendering, because the frame reads the height while it draws.
    jest.spyOn(windowHeight, 'useWindowHeight').mockReturnValue(height);
    render(<Dialog />);
    keyboard(keys);
    expect(titleScrolls()).toBe(scrolls);
    // The title is there once, and the close cross always.
    expect(screen.getAllByRole('header', { name: 'Новый email' })).toHaveLength(1);
    expect(screen.getByTestId('dialog-close')).toBeOnTheScreen();
  });

  it('puts the title back above the content once the keyboard hides', () => {
    jest.spyOn(windowHeight, 'useWindowHeight').mockReturnValue(320);
    render(<Dialog />);
    keyboard(160);
    expect(titleScrolls()).toBe(true);
    keyboard(0);
    expect(titleScrolls()).toBe(false);
  });
});
