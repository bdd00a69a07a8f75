// Browsers send no keyboard events; the page resizes instead, so the tab bar simply stays.
export function useKeyboardShown(): boolean {
  return false;
}
