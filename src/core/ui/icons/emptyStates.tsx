/*
 * Each exported picture hands its shapes to Frame, which supplies the Svg, the disc and a flat
 * ellipse below the drawing, and places the shapes last so that they paint on top. Coordinates are
 * in Frame's 120 by 120 view box, so size scales the whole picture without touching the paths.
 * Outlined shapes spread the shared line props, while solid ones set only a fill.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Ellipse, G, Path } from 'react-native-svg';

import { colors } from '../theme';

// Large pictures of the empty states (empty cart, no orders, signed out, language, location).
// One soft disc with a drawing in the main colour, so they read as one family.

interface EmptyProps {
  size?: number;
}

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no' as const };

/**
 * A picture called without a size passes undefined on, and the default of 160 applies here.
 */
function Frame({ size = 160, children }: EmptyProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" {...hidden}>
      <Circle cx={60} cy={60} r={58} fill={colors.surfaceMuted} />
      <Ellipse cx={60} cy={98} rx={30} ry={4} fill={colors.border} />
      <G>{children}</G>
    </Svg>
  );
}

/**
 * Props written after this spread win, which is how the cart's cross takes another stroke colour
 * yet keeps the width and round ends.
 */
const line = {
  stroke: colors.blueColor,
  strokeWidth: 4,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
};

export const EmptyCartPicture = ({ size }: EmptyProps) => (
  <Frame size={size}>
    <Path {...line} d="M24 30h9l8 46h40l7-32H36" />
    <Circle cx={47} cy={88} r={5} fill={colors.blueColor} />
    <Circle cx={76} cy={88} r={5} fill={colors.blueColor} />
    <Path {...line} stroke={colors.redColor} d="M55 52l12 12M67 52L55 64" />
  </Frame>
);

export const EmptyBagPicture = ({ size }: EmptyProps) => (
  <Frame size={size}>
    <Path {...line} d="M33 42h54l-5 48H38z" />
    <Path {...line} d="M47 48V36a13 13 0 0 1 26 0v12" />
    <Path {...line} stroke={colors.mutedText} d="M50 68h20" />
  </Frame>
);

export const EmptyPersonPicture = ({ size }: EmptyProps) => (
  <Frame size={size}>
    <Circle {...line} cx={60} cy={44} r={15} />
    <Path {...line} d="M30 92a30 30 0 0 1 60 0" />
  </Frame>
);

export const LanguagePicture = ({ size }: EmptyProps) => (
  <Frame size={size}>
    <Circle {...line} cx={60} cy={58} r={30} />
    <Ellipse {...line} cx={60} cy={58} rx={13} ry={30} />
    <Path {...line} d="M30 58h60M34 43h52M34 73h52" />
  </Frame>
);

/**
 * Drawing order matters: the solid pin covers the ground line, and the small disc on top reads as
 * its hole.
 */
export const LocationPicture = ({ size }: EmptyProps) => (
  <Frame size={size}>
    <Path {...line} stroke={colors.mutedText} d="M22 84l22-8 32 10 22-8" />
    <Path
      d="M60 86s22-20 22-38a22 22 0 0 0-44 0c0 18 22 38 22 38z"
      fill={colors.redColor}
    />
    <Circle cx={60} cy={47} r={8} fill={colors.surface} />
  </Frame>
);
