import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

// Line glyphs on a 24 by 24 grid, drawn in one stroke colour. Controls that use them carry their own
// accessibility label, so the glyphs themselves are hidden from screen readers.

export interface GlyphProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

type GlyphName =
  | 'back'
  | 'close'
  | 'chevronDown'
  | 'chevronRight'
  | 'plus'
  | 'minus'
  | 'check'
  | 'search'
  | 'barcode'
  | 'camera'
  | 'bell'
  | 'locate'
  | 'delivery'
  | 'boxChecked'
  | 'boxEmpty';

const stroke = (d: string) => ({ d, fill: 'none' as const });

function paths(name: GlyphName, color: string, width: number) {
  const line = { stroke: color, strokeWidth: width, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };
  switch (name) {
    case 'back':
      return <Path {...line} {...stroke('M19 12H5M11 18l-6-6 6-6')} />;
    case 'close':
      return <Path {...line} {...stroke('M6 6l12 12M18 6L6 18')} />;
    case 'chevronDown':
      return <Path {...line} {...stroke('M6 9l6 6 6-6')} />;
    case 'chevronRight':
      return <Path {...line} {...stroke('M9 6l6 6-6 6')} />;
    case 'plus':
      return <Path {...line} {...stroke('M12 5v14M5 12h14')} />;
    case 'minus':
      return <Path {...line} {...stroke('M5 12h14')} />;
    case 'check':
      return <Path {...line} {...stroke('M5 12.5l4.5 4.5L19 7.5')} />;
    case 'search':
      return (
        <>
          <Circle {...line} cx={10.5} cy={10.5} r={6.5} fill="none" />
          <Path {...line} {...stroke('M15.5 15.5L21 21')} />
        </>
      );
    case 'barcode':
      return (
        <>
          <Path {...line} {...stroke('M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4')} />
          <Path {...line} strokeLinecap="butt" {...stroke('M7 8v8M9.5 8v8M12 8v8M15.5 8v8M17.5 8v8')} />
        </>
      );
    case 'camera':
      return (
        <>
          <Path {...line} {...stroke('M3 8h4l2-3h6l2 3h4v11H3z')} />
          <Circle {...line} cx={12} cy={13} r={3.5} fill="none" />
        </>
      );
    case 'bell':
      return <Path {...line} {...stroke('M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0')} />;
    case 'locate':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={7} fill="none" />
          <Circle cx={12} cy={12} r={2.5} fill={color} />
          <Path {...line} {...stroke('M12 2v3M12 19v3M2 12h3M19 12h3')} />
        </>
      );
    case 'delivery':
      return (
        <>
          <Path {...line} {...stroke('M2 6h12v10H2zM14 9.5h4l3 3.5v3h-7')} />
          <Circle {...line} cx={6} cy={18} r={2} fill="none" />
          <Circle {...line} cx={17.5} cy={18} r={2} fill="none" />
        </>
      );
    case 'boxChecked':
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={3} fill={color} />
          <Path {...line} stroke={colors.lightText} {...stroke('M7 12.5l3.5 3.5L17 8.5')} />
        </>
      );
    case 'boxEmpty':
      return <Rect {...line} x={3.5} y={3.5} width={17} height={17} rx={3} fill="none" />;
  }
}

export function Glyph({ name, size = 24, color = colors.text, strokeWidth = 2 }: GlyphProps & { name: GlyphName }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden importantForAccessibility="no">
      {paths(name, color, strokeWidth)}
    </Svg>
  );
}

export const SearchPicture = (p: GlyphProps) => <Glyph name="search" {...p} />;
export const BarcodePicture = (p: GlyphProps) => <Glyph name="barcode" {...p} />;
export const CameraPicture = (p: GlyphProps) => <Glyph name="camera" {...p} />;
export const BellPicture = (p: GlyphProps) => <Glyph name="bell" {...p} />;
export const LocatePicture = (p: GlyphProps) => <Glyph name="locate" {...p} />;
export const DeliveryPicture = (p: GlyphProps) => <Glyph name="delivery" {...p} />;
export type { GlyphName };
