import { StyleSheet } from 'react-native';

// Shared frame of the sign-in and registration steps.
export const formStyles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  step: { gap: 16 },
  buttons: { gap: 12 },
});
