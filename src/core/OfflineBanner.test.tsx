/*
 * Checks that the frame around the app shows a single offline strip, hands the top inset over to
 * it, and makes the state known once per offline spell. `drawApp` puts a probe screen inside the
 * frame, and the tests switch the shared connection store with `markOffline` and `markOnline`.
 * That store outlives a test, so it is reset before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { markOffline, markOnline, useConnectionStore } from './connection';
import { OFFLINE_TEXT, OfflineFrame } from './OfflineBanner';

/**
 * Given up front, these let the provider draw its children without waiting for a native
 * measurement; the top inset of 47 is what the assertions count from.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

// A screen under the frame: what room it keeps free at the top.
function Screen() {
  const { top } = useSafeAreaInsets();
  return <Text testID="screen-top">{top}</Text>;
}

function drawApp() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <OfflineFrame>
        <Screen />
      </OfflineFrame>
    </SafeAreaProvider>,
  );
}

/**
 * The inset is the only child of the `Text`, so it comes back as a number, not a string.
 */
const screenTop = () => screen.getByTestId('screen-top').props.children as number;

beforeEach(() => {
  useConnectionStore.setState({ offline: false });
  // Spying on a method that is already a mock returns that mock with its old calls, hence the
  // clear: the counts below must start at zero.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined).mockClear();
});
afterEach(() => {
  // Unmounts the frame while the spy is still in place, before the real method returns.
  cleanup();
  jest.restoreAllMocks();
});

describe('the offline banner', () => {
  it('shows once while offline, takes the top room from the screen, and goes when the connection is back', () => {
    drawApp();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screenTop()).toBe(47);

    act(() => markOffline());
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
    // The strip keeps the status bar free, so the screen below does not keep it a second time.
    expect(screen.getByTestId('offline-banner')).toHaveStyle({ paddingTop: 53 });
    // The strip's padding of 53 already covers the inset of 47 with 6 to spare, so the screen is
    // left with 0.
    expect(screenTop()).toBe(0);

    // A second failed request while offline draws nothing more.
    act(() => markOffline());
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);

    act(() => markOnline());
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screenTop()).toBe(47);
  });

  it('is said once per offline spell: a live region that is always there, and on iOS an announcement', () => {
    drawApp();
    // Looked up while still online: screen readers announce changes inside a live region, so it
    // has to exist before the text appears.
    const region = screen.getByTestId('offline-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props['aria-live']).toBe('polite');

    act(() => markOffline());
    act(() => markOffline());
    // The same element as before, so the region was updated and not mounted anew.
    expect(screen.getByTestId('offline-region')).toBe(region);
    // Serves as a factor too: iOS expects 1 call now and 2 after the second spell, other platforms
    // 0 both times.
    const once = Platform.OS === 'ios' ? 1 : 0;
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(once);
    if (once) expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(OFFLINE_TEXT);

    // Coming back online ends the spell, so the next loss is announced afresh.
    act(() => markOnline());
    act(() => markOffline());
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(once * 2);
  });
});
