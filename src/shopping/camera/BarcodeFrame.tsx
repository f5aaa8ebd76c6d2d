/*
 * Draws four open corners as one stroked SVG path, sized from the given width and height, and
 * hides them from screen readers.
 */
import Svg, { Path } from 'react-native-svg';

/** Four corner brackets that show where the barcode goes. */
export function BarcodeFrame({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  // The shorter side sets the arm, so both strokes of a corner match: 300 by 200 gives 40.
  const arm = Math.min(width, height) * 0.2;
  const inset = 16;
  const l = inset;
  const t = inset;
  const r = width - inset;
  const b = height - inset;
  const d = [
    `M${l} ${t + arm}V${t}H${l + arm}`,
    `M${r - arm} ${t}H${r}V${t + arm}`,
    `M${r} ${b - arm}V${b}H${r - arm}`,
    `M${l + arm} ${b}H${l}V${b - arm}`,
  ].join('');
  return (
    <Svg
      width={width}
      height={height}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path
        d={d}
        stroke={color}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
