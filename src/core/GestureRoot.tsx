// On a phone the gesture system needs its root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
