/*
 * Draws three fixed SVG shapes, each with its own colour and viewBox. The size goes to both width
 * and height although the viewBoxes are taller than wide, so by the SVG default a shape fills the
 * height and is centred across. At size 32 the first one is 25.645 wide, with about 3.18 left on
 * either side.
 */
import Svg, { Path } from 'react-native-svg';

// The three syllables of the brand name, bold condensed capitals, one filled shape each.

type GlyphProps = { size: number; testID?: string };

export function LoaderGlyphFirst({ size, testID }: GlyphProps) {
  // The last subpath runs against the direction of the outline around it, so the default nonzero
  // fill leaves it as a hole.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 25.645 32">
      <Path fill="#449ef3" d="M2.22 1H6.03V4.6H2.22ZM6.03 1A4.65 7.95 0 0 1 6.03 16.9L6.03 13.3A1.05 4.35 0 0 0 6.03 4.6ZM4.85 13.3H6.17V16.9H4.85ZM6.17 13.3A5.45 8.85 0 0 1 6.17 31L6.17 27.4A1.85 5.25 0 0 0 6.17 16.9ZM2.22 27.4H6.17V31H2.22ZM12.82 6.3A5.3 5.3 0 0 1 23.42 6.3V25.7A5.3 5.3 0 0 1 12.82 25.7ZM16.42 6.3V25.7A1.7 1.7 0 0 0 19.82 25.7V6.3A1.7 1.7 0 0 0 16.42 6.3Z" />
    </Svg>
  );
}

export function LoaderGlyphSecond({ size, testID }: GlyphProps) {
  // The overlapping pieces all run the same way round, so the nonzero fill joins them without
  // gaps.
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 25.641 30.452">
      <Path fill="#ff9200" d="M2.02 1H5.62V29.45H2.02ZM2.02 1H5.9V4.6H2.02ZM5.9 1A4.74 7.59 0 0 1 5.9 16.17L5.9 12.57A1.14 3.99 0 0 0 5.9 4.6ZM2.02 12.57H6.14V16.17H2.02ZM6.14 12.57A5.68 8.44 0 0 1 6.14 29.45L6.14 25.85A2.08 4.84 0 0 0 6.14 16.17ZM2.02 25.85H6.14V29.45H2.02ZM12.82 1H16.42V29.45H12.82ZM20.02 1H23.62V29.45H20.02ZM14.62 24.95L21.82 1L21.82 5.5L14.62 29.45Z" />
    </Svg>
  );
}

export function LoaderGlyphThird({ size, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 23.59 30.887">
      <Path fill="#f40030" d="M1.29 1H10.7V4.6H1.29ZM4.2 1H7.79V29.89H4.2ZM12.56 1L16.59 1L14.93 29.89L10.89 29.89ZM16.59 1L20.63 1L22.3 29.89L18.26 29.89ZM13.18 19.49H20.02V22.73H13.18Z" />
    </Svg>
  );
}
