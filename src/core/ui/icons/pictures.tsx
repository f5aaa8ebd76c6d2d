/*
 * Draws solid pictures in theme colours on a fixed grid, scaled by size. The four tab pictures
 * share PictureProps and turn their variant into one colour through ink; TabPicture picks one of
 * them by tab name and chooses the variant from focus. The pin, the badges, the star and the
 * placeholder choose their colours themselves. Each Svg spreads the same hidden props, so a
 * control using one must carry its own label.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../theme';

// Filled pictures: tab pictures, pins, badges, the star and the placeholder for a missing photo.

export type PictureVariant = 'dark' | 'accent' | 'light';

export interface PictureProps {
  size?: number;
  variant?: PictureVariant;
}

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };
/**
 * A missing variant counts as dark, so the pictures can pass theirs on unchecked.
 */
const ink = (variant: PictureVariant = 'dark') =>
  variant === 'accent' ? colors.accent : variant === 'light' ? colors.lightText : colors.text;

/**
 * The awning's lower edge runs from x 2 to x 22, and four half circles of radius 2.5 hang from it
 * at 2, 7, 12 and 17. Changing the awning's width means changing the arcs as well.
 */
export function ShopFrontPicture({ size = 20, variant }: PictureProps) {
  const c = ink(variant);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M3.5 3h17l1.5 6H2z" fill={c} />
      <Path
        d="M2 9a2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0 2.5 2.5 0 0 0 5 0"
        fill="none"
        stroke={c}
        strokeWidth={1.6}
      />
      <Path d="M4 12.5V21h16v-8.5" fill="none" stroke={c} strokeWidth={2} strokeLinejoin="round" />
      <Rect x={9.5} y={15} width={5} height={6} fill={c} />
    </Svg>
  );
}

/**
 * The handle ends at y 10, inside the body that starts at y 8. Both have the same colour, so the
 * overlap hides the joint.
 */
export function BagPicture({ size = 20, variant }: PictureProps) {
  const c = ink(variant);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M4.5 8h15l-1.2 13.5H5.7z" fill={c} />
      <Path d="M8.5 10V6.5a3.5 3.5 0 0 1 7 0V10" fill="none" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function CartPicture({ size = 20, variant }: PictureProps) {
  const c = ink(variant);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M1.5 3h3.2l2.6 12.5h11.2L21 7H6" fill="none" stroke={c} strokeWidth={2} strokeLinejoin="round" />
      <Path d="M6.4 8.5h13.4l-1.8 5.5H7.5z" fill={c} />
      <Circle cx={9} cy={19.5} r={1.8} fill={c} />
      <Circle cx={17.5} cy={19.5} r={1.8} fill={c} />
    </Svg>
  );
}

export function PersonPicture({ size = 20, variant }: PictureProps) {
  const c = ink(variant);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={7.5} r={4.5} fill={c} />
      <Path d="M3.5 21.5a8.5 8.5 0 0 1 17 0z" fill={c} />
    </Svg>
  );
}

export type TabName = 'Home' | 'Orders' | 'Cart' | 'Profile';

/**
 * Keyed by TabName: a new tab needs an entry here, or the lookup in TabPicture does not
 * type-check.
 */
const tabPictures = { Home: ShopFrontPicture, Orders: BagPicture, Cart: CartPicture, Profile: PersonPicture };

/** The tab bar's picture for a tab: accent while focused, dark otherwise; 20 by 20. */
export function TabPicture({ tab, focused, size = 20 }: { tab: TabName; focused: boolean; size?: number }) {
  // The capital letter is needed, since JSX reads a lowercase tag as a built-in element name and
  // not as this variable.
  const Picture = tabPictures[tab];
  return <Picture size={size} variant={focused ? 'accent' : 'dark'} />;
}

/**
 * Does not use ink: accent means red here, and light falls back to the text colour like dark.
 */
export function LocationPinPicture({ size = 22, variant }: PictureProps) {
  const c = variant === 'accent' ? colors.redColor : colors.text;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M12 22.5s7.5-7 7.5-12.8a7.5 7.5 0 0 0-15 0C4.5 15.5 12 22.5 12 22.5z" fill={c} />
      <Circle cx={12} cy={9.6} r={2.8} fill={colors.surface} />
    </Svg>
  );
}

/** Green round badge with a handset, before a shop's phone number. */
export function PhoneBadge({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={12} fill={colors.success} />
      <Path
        d="M9.1 6.5l1.3 2.9c.2.4.1.8-.2 1.1l-1 .9a7.5 7.5 0 0 0 3.4 3.4l.9-1c.3-.3.7-.4 1.1-.2l2.9 1.3c.4.2.6.6.5 1l-.4 1.6c-.1.5-.6.8-1.1.8A10.6 10.6 0 0 1 6.4 8.2c0-.5.3-1 .8-1.1l1-.4c.4-.1.7 0 .9.3z"
        fill={colors.lightText}
      />
    </Svg>
  );
}

/** Gold "prime" mark after a prime shop's address. */
export function PrimeBadge({ size = 20 }: { size?: number }) {
  // The factor 1.6 is a little over the view box's 38 to 24. At size 20 the Svg is 32 wide, the
  // height sets the scale, and the badge takes about 31.7 of that width, centred.
  return (
    <Svg width={size * 1.6} height={size} viewBox="0 0 38 24" {...hidden}>
      <Rect x={1} y={2} width={36} height={20} rx={10} fill={colors.primeFill} stroke={colors.prime} strokeWidth={1.5} />
      <Path d="M9 16.5h20l1.4-8-5.4 3.6L19 6l-6 6.1-5.4-3.6z" fill={colors.prime} />
    </Svg>
  );
}

const STAR = 'M12 2.5l2.9 6.1 6.6.7-5 4.5 1.4 6.6L12 17l-5.9 3.4 1.4-6.6-5-4.5 6.6-.7z';

/**
 * Both states keep the same stroke width, so a filled and an empty star have the same outer size
 * and a row of them stays even.
 */
export function StarPicture({ size = 16, filled = true }: { size?: number; filled?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path
        d={STAR}
        fill={filled ? colors.star : 'none'}
        stroke={filled ? colors.star : colors.starEmpty}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Stands in for a shop or product photo that is missing. */
export function PlaceholderPicture({ width = 80, height = 80 }: { width?: number; height?: number }) {
  // With slice the square drawing grows until it covers the box and the overflow is cut. A 160 by
  // 80 box draws it 160 by 160 and loses 40 at the top and at the bottom, instead of showing bare
  // bars at the sides.
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48" preserveAspectRatio="xMidYMid slice" {...hidden}>
      <Rect x={0} y={0} width={48} height={48} fill={colors.placeholderFill} />
      <Path d="M15 18h18l-1.4 16H16.4z" fill={colors.placeholderInk} />
      <Path d="M19.5 20v-3.5a4.5 4.5 0 0 1 9 0V20" fill="none" stroke={colors.placeholderInk} strokeWidth={2} />
    </Svg>
  );
}
