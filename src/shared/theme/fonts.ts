import type { FontSource } from 'expo-font';

// Face names every style refers to; registered at start-up from the files below.
export const fonts = {
  regular: 'Onest-Regular',
  medium: 'Onest-Medium',
  semiBold: 'Onest-SemiBold',
  bold: 'Onest-Bold',
} as const;

export type FontFace = (typeof fonts)[keyof typeof fonts];

// Onest 400/500/600/700 (from @expo-google-fonts/onest), shipped with the app; for expo-font's useFonts.
export const fontAssets: Record<FontFace, FontSource> = {
  [fonts.regular]: require('../assets/fonts/Onest-Regular.ttf'),
  [fonts.medium]: require('../assets/fonts/Onest-Medium.ttf'),
  [fonts.semiBold]: require('../assets/fonts/Onest-SemiBold.ttf'),
  [fonts.bold]: require('../assets/fonts/Onest-Bold.ttf'),
};
