import type { TextStyle } from 'react-native';

// Native fields draw no focus ring; the box's orange border shows the focus.
export const noFocusRing: TextStyle = {};
