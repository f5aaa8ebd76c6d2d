/*
 * Shows a picture from an address, with a spinner over it while it loads and a placeholder in its
 * place when there is no usable address or the load fails. The address is checked first, then
 * compared with the one the stored phase belongs to, and the result picks what is drawn. The
 * image's load and error events write the phase back together with their address, which lets a
 * changed address be noticed.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { PlaceholderPicture } from './icons/pictures';
import { colors } from './theme';

export interface RemoteImageProps {
  /** A picture address from the backend; missing, empty or failing ones show the placeholder. */
  uri?: unknown;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
  accessibilityLabel?: string;
}

type Phase = 'loading' | 'done' | 'failed';

/** A picture loaded from an address, with a progress ring while it loads. */
export function RemoteImage({
  uri,
  style,
  resizeMode = 'cover',
  testID = 'ui.image',
  accessibilityLabel,
}: RemoteImageProps) {
  // Anything but a non-blank string becomes null, so 42 and a string of spaces both give the
  // placeholder. Trimming serves the test alone; the address is passed on untrimmed.
  const source = typeof uri === 'string' && uri.trim() !== '' ? uri : null;
  const [state, setState] = useState<{ uri: string | null; phase: Phase }>({
    uri: source,
    phase: 'loading',
  });
  // A new address starts over; the phase of the previous one no longer applies.
  const phase: Phase = state.uri === source ? state.phase : 'loading';
  // Say 'a' had failed and 'b' arrives: phase already reads 'loading' in this render, and the
  // state catches up here. The addresses are then equal, so the repeated render stops.
  if (state.uri !== source) setState({ uri: source, phase: 'loading' });

  const flat = StyleSheet.flatten(style) ?? {};
  // The placeholder drawing is given numbers, so a width such as '100%', or none at all, falls
  // back to 80.
  const width = typeof flat.width === 'number' ? flat.width : 80;
  const height = typeof flat.height === 'number' ? flat.height : 80;

  // A failure lasts until the address changes, as no image is mounted meanwhile to try again.
  if (source === null || phase === 'failed') {
    return (
      <View
        style={[style, styles.placeholder]}
        testID={`${testID}.placeholder`}
        accessible={!!accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityLabel ? 'image' : undefined}
      >
        <PlaceholderPicture width={width} height={height} />
      </View>
    );
  }

  return (
    <View style={[style, styles.frame]} testID={testID}>
      <Image
        source={{ uri: source }}
        style={StyleSheet.absoluteFill}
        resizeMode={resizeMode}
        accessible={!!accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
        onLoad={() => setState({ uri: source, phase: 'done' })}
        onError={() => setState({ uri: source, phase: 'failed' })}
        testID={`${testID}.picture`}
      />
      {phase === 'loading' ? (
        <View style={styles.ring} pointerEvents="none">
          <ActivityIndicator
            size="small"
            color={colors.blueColor}
            testID={`${testID}.progress`}
            accessibilityLabel={accessibilityLabel ? `Loading ${accessibilityLabel}` : 'Loading picture'}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.placeholderFill },
  placeholder: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
