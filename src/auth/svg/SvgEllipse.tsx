import Svg, { Path } from 'react-native-svg';

export const ELLIPSE_WIDTH = 636;
export const ELLIPSE_HEIGHT = 583;

// A soft leaf-shaped band, outline only; kept inside the box with room for the 40-wide stroke.
const LOOP =
  'M318 40C470 40 596 118 596 236C596 392 438 543 262 543C128 543 40 470 40 356' +
  'C40 186 166 40 318 40Z';

export function SvgEllipse() {
  return (
    <Svg
      width={ELLIPSE_WIDTH}
      height={ELLIPSE_HEIGHT}
      viewBox={`0 0 ${ELLIPSE_WIDTH} ${ELLIPSE_HEIGHT}`}
      fill="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={LOOP} stroke="#FF9800" strokeOpacity={0.08} strokeWidth={40} fill="none" />
    </Svg>
  );
}
