import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import { Glyph } from '../core/ui/icons/glyphs';
import { RemoteImage } from '../core/ui/RemoteImage';
import { colors } from '../core/ui/theme';

// Pictures and icons of the parts that mount in numbers: listing rows and home sections. The web
// has lighter versions of its own (lightParts.web), since rows keep mounting while lists scroll.

export interface LightPictureProps {
  uri: string | undefined;
  style: StyleProp<ImageStyle>;
  /** With a progress ring while it loads (and the placeholder picture when missing). */
  ring?: boolean;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
}

/** A picture from an address; without one, an empty box of the same size. */
export function LightPicture({
  uri,
  style,
  ring = false,
  resizeMode = 'cover',
  testID = 'picture',
}: LightPictureProps) {
  if (ring) return <RemoteImage uri={uri} style={style} resizeMode={resizeMode} testID={testID} />;
  return uri ? (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  ) : (
    <View style={style} testID={`${testID}.placeholder`} />
  );
}

export const DeliveryIcon = () => <Glyph name="delivery" size={14} color={colors.accent} />;

export const DownArrow = () => <Glyph name="chevronDown" size={14} color={colors.text} />;
