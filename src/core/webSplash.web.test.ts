/*
 * Checks the removal of the page splash against a hand-made page: page() puts a fake document and
 * requestAnimationFrame on globalThis and hands back the queued frames and listeners, so each test
 * decides when a frame runs or the fade ends.
 */
import { hideWebSplash } from './webSplash.web';

// A stand-in for the page: just what the splash removal touches.
function page(withSplash: boolean) {
  const events: string[] = [];
  const listeners: Record<string, () => void> = {};
  const splash = {
    style: { opacity: '1' },
    remove: jest.fn(() => events.push('removed')),
    addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
  };
  const frames: (() => void)[] = [];
  Object.assign(globalThis, {
    document: { getElementById: (id: string) => (withSplash && id === 'app-splash' ? splash : null) },
    // Frames are queued here, not run, so a test can look at the splash between the call and the
    // frame.
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  });
  return { splash, frames, listeners };
}

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

describe('the page splash', () => {
  it('stays through the frame that draws the app, then fades and goes', () => {
    jest.useFakeTimers();
    const { splash, frames, listeners } = page(true);
    hideWebSplash();
    expect(splash.style.opacity).toBe('1');
    frames.forEach((frame) => frame());
    expect(splash.style.opacity).toBe('0');
    expect(splash.remove).not.toHaveBeenCalled();
    listeners.transitionend();
    expect(splash.remove).toHaveBeenCalled();
  });

  it('goes even when the fade never reports its end (a hidden tab)', () => {
    jest.useFakeTimers();
    const { splash, frames } = page(true);
    hideWebSplash();
    frames.forEach((frame) => frame());
    // The fallback timer waits FADE_MS + 50 = 200 ms, so this is the shortest advance that fires
    // it; transitionend is not sent here.
    jest.advanceTimersByTime(200);
    expect(splash.remove).toHaveBeenCalled();
  });

  it('does nothing on a page without it', () => {
    const { frames } = page(false);
    expect(() => hideWebSplash()).not.toThrow();
    expect(frames).toHaveLength(0);
  });
});
