/*
 * Turns a glyph name into shapes and puts them in an Svg of the wanted size. Glyph fills in the
 * default size, colour and stroke width, then calls paths, whose switch returns the shapes for
 * that name. The small components at the end each fix one name and pass the other props through.
 * Outlines take the colour as stroke and solid parts take it as fill, so one color prop recolours
 * a glyph, apart from the tick in boxChecked.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

// Line glyphs on a 24 by 24 grid, drawn in one stroke colour. Controls that use them carry their own
// accessibility label, so the glyphs themselves are hidden from screen readers.

export interface GlyphProps {
  size?: number;
  color?: string;
  /**
   * Measured in grid units, not screen units, so it grows with size: a width of 2 is drawn 2 wide
   * at size 24 and 4 wide at size 48.
   */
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
  | 'boxEmpty'
  | 'flash'
  | 'flashOff'
  | 'cameraSwitch'
  | 'trash'
  | 'phone'
  | 'share'
  | 'wallet'
  | 'bank'
  | 'idCard'
  | 'trophy'
  | 'home'
  | 'logout'
  | 'language'
  | 'rupee'
  | 'radioOn'
  | 'radioOff'
  | 'pin'
  | 'edit'
  | 'star'
  | 'refresh';

/**
 * SVG fills a path with black unless told otherwise, even an open one, so an outline has to say
 * fill none.
 */
const stroke = (d: string) => ({ d, fill: 'none' as const });

/**
 * The switch has no default. A name added to GlyphName without a case here would give undefined,
 * and Glyph would draw an empty Svg.
 */
function paths(name: GlyphName, color: string, width: number) {
  const line = {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  switch (name) {
    // The shaft runs from x 19 to x 5 at y 12, then a second stroke draws the head from (11, 18)
    // through the tip at (5, 12) to (11, 6).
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
    // The arc starts at (20, 12) and ends at (17.66, 6.34), both 8 from the centre (12, 12). The
    // large-arc flag sends it the long way round, about 315 degrees, which leaves the gap for the
    // arrow head.
    case 'refresh':
      return <Path {...line} {...stroke('M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5')} />;
    case 'check':
      return <Path {...line} {...stroke('M5 12.5l4.5 4.5L19 7.5')} />;
    case 'search':
      return (
        <>
          <Circle {...line} cx={10.5} cy={10.5} r={6.5} fill="none" />
          <Path {...line} {...stroke('M15.5 15.5L21 21')} />
        </>
      );
    // The bars need butt ends: round caps at width 2 would stretch each bar from 8 to 16 into 7 to
    // 17. The override has to come after the line spread, or the round cap would win.
    case 'barcode':
      return (
        <>
          <Path {...line} {...stroke('M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4')} />
          <Path
            {...line}
            strokeLinecap="butt"
            {...stroke('M7 8v8M9.5 8v8M12 8v8M15.5 8v8M17.5 8v8')}
          />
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
      return (
        <Path {...line} {...stroke('M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5a2 2 0 0 0 4 0')} />
      );
    // The centre dot is solid and takes no line props, so its radius stays 2.5 whatever the stroke
    // width.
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
    // The tick uses the light text colour instead of the given one, because it lies on a box
    // filled with that colour and would vanish in it.
    case 'boxChecked':
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={3} fill={color} />
          <Path {...line} stroke={colors.lightText} {...stroke('M7 12.5l3.5 3.5L17 8.5')} />
        </>
      );
    // A stroke straddles its edge, so the outline is inset to 3.5. At width 2 it covers 2.5 to
    // 21.5, close to the 3 to 21 of the filled box, and the box hardly changes size when ticked.
    case 'boxEmpty':
      return <Rect {...line} x={3.5} y={3.5} width={17} height={17} rx={3} fill="none" />;
    // The same bolt is drawn in flashOff, where it is left hollow and crossed out. A change to one
    // path belongs in the other too.
    case 'flash':
      return <Path {...line} d="M13 2L5 13.5h6L10 22l8-11.5h-6z" fill={color} />;
    case 'flashOff':
      return (
        <>
          <Path {...line} {...stroke('M13 2L5 13.5h6L10 22l8-11.5h-6z')} />
          <Path {...line} {...stroke('M3 3l18 18')} />
        </>
      );
    // The body is the same path as in camera, with two arrows in place of the lens.
    case 'cameraSwitch':
      return (
        <>
          <Path {...line} {...stroke('M3 8h4l2-3h6l2 3h4v11H3z')} />
          <Path
            {...line}
            {...stroke(
              'M9 12.5a3 3 0 0 1 5.4-1.8M15 13.5a3 3 0 0 1-5.4 1.8M14.5 9v2h-2M9.5 17v-2h2',
            )}
          />
        </>
      );
    case 'trash':
      return <Path {...line} {...stroke('M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6')} />;
    case 'phone':
      return (
        <Path
          {...line}
          {...stroke(
            'M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 5a2 2 0 0 1 2-2z',
          )}
        />
      );
    case 'share':
      return (
        <>
          <Circle {...line} cx={18} cy={5} r={2.5} fill="none" />
          <Circle {...line} cx={6} cy={12} r={2.5} fill="none" />
          <Circle {...line} cx={18} cy={19} r={2.5} fill="none" />
          <Path {...line} {...stroke('M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5')} />
        </>
      );
    case 'wallet':
      return (
        <>
          <Path
            {...line}
            {...stroke('M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 7l12-3v3')}
          />
          <Circle cx={16.5} cy={13.5} r={1.5} fill={color} />
        </>
      );
    case 'bank':
      return (
        <Path {...line} {...stroke('M3 9l9-5 9 5M4 9h16M6 9v8M10 9v8M14 9v8M18 9v8M3 20h18')} />
      );
    case 'idCard':
      return (
        <>
          <Rect {...line} x={2.5} y={5} width={19} height={14} rx={2} fill="none" />
          <Circle {...line} cx={8.5} cy={11} r={2} fill="none" />
          <Path {...line} {...stroke('M5.5 16a3 3 0 0 1 6 0M14 10h4.5M14 13.5h4.5')} />
        </>
      );
    case 'trophy':
      return (
        <Path
          {...line}
          {...stroke(
            'M7 4h10v5a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 21h8M9.5 18h5',
          )}
        />
      );
    case 'home':
      return <Path {...line} {...stroke('M3 11l9-7 9 7M5 9.5V20h5v-5h4v5h5V9.5')} />;
    case 'logout':
      return <Path {...line} {...stroke('M14 4H5v16h9M10 12h11M17 8l4 4-4 4')} />;
    // The two arcs share their end points, (12, 3) and (12, 21), and differ only in the sweep
    // flag, so they bow to opposite sides by about 3.3 units each and form the meridians.
    case 'language':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={9} fill="none" />
          <Path {...line} {...stroke('M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18')} />
        </>
      );
    case 'rupee':
      return <Path {...line} {...stroke('M6 4h12M6 8.5h12M9 4a4.5 4.5 0 0 1 0 9H6l8 7')} />;
    // The ring matches radioOff exactly, so choosing an option only adds the dot and nothing
    // shifts. At width 2 the ring's inner edge is at 7.5, leaving 3 units clear around the dot.
    case 'radioOn':
      return (
        <>
          <Circle {...line} cx={12} cy={12} r={8.5} fill="none" />
          <Circle cx={12} cy={12} r={4.5} fill={color} />
        </>
      );
    case 'radioOff':
      return <Circle {...line} cx={12} cy={12} r={8.5} fill="none" />;
    case 'pin':
      return (
        <>
          <Path
            {...line}
            {...stroke('M12 21s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z')}
          />
          <Circle {...line} cx={12} cy={9.5} r={2.3} fill="none" />
        </>
      );
    case 'edit':
      return <Path {...line} {...stroke('M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4')} />;
    case 'star':
      return (
        <Path
          {...line}
          d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6L12 16.7 6.6 19.6l1.1-6-4.5-4.2 6.1-.8z"
          fill={color}
        />
      );
  }
}

/**
 * The defaults also apply when a caller passes undefined, so optional props can be handed straight
 * through.
 */
export function Glyph({
  name,
  size = 24,
  color = colors.text,
  strokeWidth = 2,
}: GlyphProps & { name: GlyphName }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {paths(name, color, strokeWidth)}
    </Svg>
  );
}

/**
 * GlyphProps has no name, which matters because the spread comes after the fixed name here and in
 * the components below and would otherwise replace it.
 */
export const SearchPicture = (p: GlyphProps) => <Glyph name="search" {...p} />;
export const BarcodePicture = (p: GlyphProps) => <Glyph name="barcode" {...p} />;
export const CameraPicture = (p: GlyphProps) => <Glyph name="camera" {...p} />;
export const BellPicture = (p: GlyphProps) => <Glyph name="bell" {...p} />;
export const LocatePicture = (p: GlyphProps) => <Glyph name="locate" {...p} />;
export const DeliveryPicture = (p: GlyphProps) => <Glyph name="delivery" {...p} />;
export type { GlyphName };
