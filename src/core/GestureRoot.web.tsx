// The browser needs no gesture root; a plain view keeps the gesture library (and hammerjs) out of the web bundle.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
