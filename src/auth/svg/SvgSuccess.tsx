/*
 * Draws an orange toothed seal with a white tick, announced as the image "Готово". The outline is
 * computed once when the module loads, and each render reuses that string.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

const WIDTH = 132;
const HEIGHT = 121;
const POINTS = 18;

// The seal's outline: a ring of small rounded teeth around the centre.
function rosette(): string {
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2;
  // The tips reach 66 ± 64 across and 60.5 ± 58.5 down, which leaves 2 units free on every side of
  // the box.
  const outer = { x: 64, y: 58.5 };
  const inner = { x: 57, y: 52 };
  const step = (Math.PI * 2) / POINTS;
  const at = (r: { x: number; y: number }, angle: number) =>
    `${(cx + r.x * Math.cos(angle)).toFixed(2)} ${(cy + r.y * Math.sin(angle)).toFixed(2)}`;
  // Starts at the top of the inner ring, at "66.00 8.50"; each of the 18 teeth then spans 20
  // degrees.
  let d = `M${at(inner, -Math.PI / 2)}`;
  for (let i = 0; i < POINTS; i += 1) {
    const start = -Math.PI / 2 + i * step;
    // A quadratic curve through the tooth's tip keeps the points soft.
    d += `Q${at(outer, start + step / 2)} ${at(inner, start + step)}`;
  }
  return `${d}Z`;
}

const SEAL = rosette();
const CHECK = 'M45 61.5L59 75L88 46';

export function SvgSuccess() {
  return (
    <Svg width={WIDTH} height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} accessibilityRole="image" accessibilityLabel="Готово">
      <Defs>
        <LinearGradient id="sealFill" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.375" stopColor="#FFBE5E" />
          <Stop offset="1" stopColor="#BD7100" />
        </LinearGradient>
      </Defs>
      <Path d={SEAL} fill="url(#sealFill)" />
      <Path d={CHECK} stroke="#FFFFFF" strokeWidth={9} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}
