import Svg, { Path } from 'react-native-svg';

// The three syllables of the brand name, bold condensed capitals, one filled shape each.

type GlyphProps = { size: number; testID?: string };

export function LoaderGlyphFirst({ size, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 25.645 32">
      <Path fill="#449ef3" d="M0.77 1H5.07V5H0.77ZM5.07 1A5.25 8.05 0 0 1 5.07 17.1L5.07 13.1A1.25 4.05 0 0 0 5.07 5ZM3.74 13.1H5.22V17.1H3.74ZM5.22 13.1A6.15 8.95 0 0 1 5.22 31L5.22 27A2.15 4.95 0 0 0 5.22 17.1ZM0.77 27H5.22V31H0.77ZM12.67 7.1A6.1 6.1 0 0 1 24.87 7.1V24.9A6.1 6.1 0 0 1 12.67 24.9ZM16.67 7.1V24.9A2.1 2.1 0 0 0 20.87 24.9V7.1A2.1 2.1 0 0 0 16.67 7.1Z" />
    </Svg>
  );
}

export function LoaderGlyphSecond({ size, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 25.641 30.452">
      <Path fill="#ff9200" d="M0.37 1H4.37V29.45H0.37ZM0.37 1H4.88V5H0.37ZM4.88 1A5.52 7.69 0 0 1 4.88 16.37L4.88 12.37A1.52 3.69 0 0 0 4.88 5ZM0.37 12.37H5.16V16.37H0.37ZM5.16 12.37A6.61 8.54 0 0 1 5.16 29.45L5.16 25.45A2.61 4.54 0 0 0 5.16 16.37ZM0.37 25.45H5.16V29.45H0.37ZM12.87 1H16.87V29.45H12.87ZM21.27 1H25.27V29.45H21.27ZM14.87 24.45L23.27 1L23.27 6L14.87 29.45Z" />
    </Svg>
  );
}

export function LoaderGlyphThird({ size, testID }: GlyphProps) {
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 0 23.59 30.887">
      <Path fill="#f40030" d="M0.2 1H10.6V5H0.2ZM3.4 1H7.4V29.89H3.4ZM12.61 1L17.09 1L15.28 29.89L10.79 29.89ZM17.09 1L21.57 1L23.39 29.89L18.91 29.89ZM13.31 19.49H20.88V23.09H13.31Z" />
    </Svg>
  );
}
