/*
 * Checks both variants of the scroll-view props that hide the keyboard on a drag. The native
 * variant is only asked for its keyboardDismissMode, while the browser variant is driven by
 * calling its touch handlers with hand-made events and counting the calls of a mocked
 * Keyboard.dismiss. Each test renders the hook afresh, so a remembered touch start cannot pass
 * from one case to the next.
 */
import { renderHook } from '@testing-library/react-native';
import { Keyboard, type GestureResponderEvent, type ScrollViewProps } from 'react-native';

import { useDragDismiss as useWebDragDismiss } from './dragDismiss.web';

// The phones' file, which the linter's resolver would take for the web one.
const { useDragDismiss: useNativeDragDismiss } = jest.requireActual<typeof import('./dragDismiss')>('./dragDismiss');

/**
 * The browser handlers read just pageX and pageY of the first touch, so the cast may leave out the
 * rest of the event.
 */
const touch = (x: number, y: number) => ({ nativeEvent: { touches: [{ pageX: x, pageY: y }] } }) as unknown as GestureResponderEvent;
const lifted = { nativeEvent: { touches: [] } } as unknown as GestureResponderEvent;

describe('hiding the keyboard by dragging a form', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => dismiss.mockRestore());

  it('keeps the native scroll view’s own rule, which only a drag by the finger sets off', () => {
    const { result } = renderHook(() => useNativeDragDismiss());
    expect(result.current.keyboardDismissMode).toBe('on-drag');
  });

  it('in the browser never hides it on a scroll event, only on touches', () => {
    const { result } = renderHook(() => useWebDragDismiss());
    // The browser's "on-drag" blurs on every scroll event: the app's and the page's own too.
    expect(result.current.keyboardDismissMode).toBe('none');
    expect(result.current.onScroll).toBeUndefined();
  });

  type Step = ['start' | 'move', number, number] | ['end'];
  // A row holds a title, the steps and the expected number of dismissals. The slop is 10 and must
  // be exceeded: from y 400, moves to 404 and 408 give 4 and 8, then 415 gives 15 against 1
  // sideways and dismisses. The sideways swipe also passes the slop with 12, but loses to its 60
  // across.
  it.each<[string, Step[], number]>([
    ['a finger dragging the content up', [['start', 100, 400], ['move', 102, 380]], 1],
    ['a finger dragging it down, past the slop only at the third move', [['start', 100, 400], ['move', 100, 404], ['move', 101, 408], ['move', 101, 415]], 1],
    ['a tap’s jitter', [['start', 100, 400], ['move', 103, 406], ['end']], 0],
    ['a sideways swipe through a row of chips', [['start', 100, 400], ['move', 160, 412]], 0],
    ['a move whose touch began outside the form', [['move', 100, 300]], 0],
    ['a long drag, counted once', [['start', 100, 400], ['move', 100, 370], ['move', 100, 300], ['move', 100, 200]], 1],
    ['two drags, one after the other', [['start', 100, 400], ['move', 100, 370], ['end'], ['start', 100, 300], ['move', 100, 340]], 2],
    ['a move after the finger was lifted', [['start', 100, 400], ['end'], ['move', 100, 300]], 0],
  ])('%s', (_, steps, dismissals) => {
    const { result } = renderHook(() => useWebDragDismiss());
    const props: ScrollViewProps = result.current;
    // Steps run in order on one set of props, because a dismissal or an end clears the start point
    // and later moves count for nothing until the next start.
    for (const step of steps) {
      if (step[0] === 'start') props.onTouchStart?.(touch(step[1], step[2]));
      else if (step[0] === 'move') props.onTouchMove?.(touch(step[1], step[2]));
      else props.onTouchEnd?.(lifted);
    }
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });

});
