export { colors, colorByName, isColorName, type ColorName } from './colors';
export { fonts, fontAssets, type FontFace } from './fonts';
