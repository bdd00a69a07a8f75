/*
 * Drives the keyboard height hook through a fake of the native emitter: addListener fills a table
 * of handlers per event name, and emit calls whatever handlers are in it at that moment. The test
 * components print the height as text, so a check covers the whole path from a native event
 * through the shared store to a re-render. The tracker's state lives at module level and outlasts
 * a test, so components have to be unmounted between tests.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { KeyboardTracker, useKeyboardHeight } from './KeyboardTracker';

type Handler = (e: { endCoordinates: { height: number } }) => void;
let handlers: Record<string, Handler[]>;

beforeEach(() => {
  handlers = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: Handler) => {
    (handlers[event] ??= []).push(handler);
    // Filtering leaves an empty array instead of dropping the key, so a length of 0 can be read
    // after the last unmount.
    return { remove: () => (handlers[event] = handlers[event].filter((h) => h !== handler)) };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

const emit = (event: string, height = 0) => act(() => (handlers[event] ?? []).forEach((h) => h({ endCoordinates: { height } })));

function Height({ id }: { id: string }) {
  return <Text testID={id}>{String(useKeyboardHeight())}</Text>;
}

describe('KeyboardTracker', () => {
  it('follows the keyboard: its final height once shown, 0 once hidden', () => {
    render(<Height id="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('0');
    emit('keyboardDidShow', 300);
    expect(screen.getByTestId('a')).toHaveTextContent('300');
    emit('keyboardDidHide');
    expect(screen.getByTestId('a')).toHaveTextContent('0');
  });

  it('shares one pair of listeners and drops them when the last user goes', () => {
    const first = render(<Height id="a" />);
    const second = render(<Height id="b" />);
    expect(handlers.keyboardDidShow).toHaveLength(1);
    emit('keyboardDidShow', 280);
    expect(screen.getByTestId('b')).toHaveTextContent('280');
    first.unmount();
    expect(handlers.keyboardDidShow).toHaveLength(1);
    second.unmount();
    expect(handlers.keyboardDidShow).toHaveLength(0);
    expect(handlers.keyboardDidHide).toHaveLength(0);
  });

  it('starts from a keyboard that is already up', () => {
    // Overrides the false from beforeEach: metrics is read only when isVisible is true, and no
    // event is emitted here.
    jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
    jest.spyOn(Keyboard, 'metrics').mockReturnValue({ height: 320, width: 390, screenX: 0, screenY: 500 });
    render(<Height id="a" />);
    expect(screen.getByTestId('a')).toHaveTextContent('320');
    expect(KeyboardTracker.getHeight()).toBe(320);
  });

  it('does not hand a control mounted later the height of a keyboard that hid while nobody listened', () => {
    const first = render(<Height id="a" />);
    emit('keyboardDidShow', 300);
    first.unmount();
    // Keeps the value of every render, so a stale 300 that was corrected one render later would
    // still fail.
    const seen: string[] = [];
    function Recorder() {
      const h = useKeyboardHeight();
      seen.push(String(h));
      return <Text testID="b">{String(h)}</Text>;
    }
    render(<Recorder />);
    expect(screen.getByTestId('b')).toHaveTextContent('0');
    expect(seen).not.toContain('300');
  });
});
