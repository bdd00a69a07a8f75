import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// In a browser a click outside a field already takes the focus away; a press handler here
// would also fire for clicks inside the fields and blur them as they are entered.
export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.area, style]}>{children}</View>;
}

const styles = StyleSheet.create({ area: { flex: 1 } });
