import type { TextStyle } from 'react-native';

// The box's orange border already shows the focus; the browser's own ring would double it.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
