import { createElement, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { colors } from '../core/ui/theme';
import type { LightPictureProps } from './lightParts';

// Plain DOM pictures and icons on the web: react-native-web's Image measures itself, and shapes
// drawn through react-native-svg are costly to mount; lists mount rows all the time as they scroll.

// Plain DOM elements (React DOM renders them as they are), styled with CSS.
const fill = (fit: 'cover' | 'contain'): CSSProperties => ({
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: fit,
});
const iconStyle: CSSProperties = { display: 'block', flexShrink: 0 };

type Phase = 'loading' | 'done' | 'failed';

// The progress ring: one element turned by a CSS animation, where the kit's spinner is five, and
// rows mount one with each picture as they scroll in. Only a sign of loading, so hidden from
// assistive technology.
const SPIN = 'zendaro-light-spin';
let spinDefined = false;
const defineSpin = () => {
  if (spinDefined || typeof document === 'undefined') return;
  spinDefined = true;
  const rule = document.createElement('style');
  rule.textContent = `@keyframes ${SPIN}{to{transform:rotate(360deg)}}`;
  document.head.appendChild(rule);
};
const RING_SIZE = 20;
const ringStyle: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: '50%',
  width: RING_SIZE,
  height: RING_SIZE,
  marginTop: -RING_SIZE / 2,
  marginLeft: -RING_SIZE / 2,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid rgba(0, 0, 0, 0.12)',
  borderTopColor: colors.blueColor,
  animation: `${SPIN} 0.75s linear infinite`,
  pointerEvents: 'none',
};
const progressRing = () => {
  defineSpin();
  return createElement('div', { 'aria-hidden': true, style: ringStyle });
};

export function LightPicture({
  uri,
  style,
  ring = false,
  resizeMode = 'cover',
  testID = 'picture',
}: LightPictureProps) {
  const [state, setState] = useState<{ uri: string | undefined; phase: Phase }>({
    uri,
    phase: 'loading',
  });
  const phase = state.uri === uri ? state.phase : 'loading';
  if (state.uri !== uri) setState({ uri, phase: 'loading' });
  if (!uri || phase === 'failed') {
    // A picture that is missing or failed shows the placeholder picture, as on devices.
    return (
      <View
        style={[style as StyleProp<ImageStyle>, ring && styles.placeholder]}
        testID={`${testID}.placeholder`}
      >
        {ring ? placeholderPicture() : null}
      </View>
    );
  }
  return (
    <View style={[style as StyleProp<ImageStyle>, styles.frame]} testID={testID}>
      {createElement('img', {
        src: uri,
        alt: '',
        decoding: 'async',
        draggable: false,
        style: fill(resizeMode),
        onLoad: () => setState({ uri, phase: 'done' }),
        onError: () => setState({ uri, phase: 'failed' }),
      })}
      {ring && phase === 'loading' ? progressRing() : null}
    </View>
  );
}

const svg = (d: string, color: string) =>
  createElement(
    'svg',
    { width: 14, height: 14, viewBox: '0 0 24 24', 'aria-hidden': true, style: iconStyle },
    createElement('path', {
      d,
      fill: 'none',
      stroke: color,
      strokeWidth: 2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }),
  );

// The kit's placeholder picture (a shopping bag on a grey field), drawn as plain DOM.
const BAG = 'M15 18h18l-1.4 16H16.4z';
const HANDLE = 'M19.5 20v-3.5a4.5 4.5 0 0 1 9 0V20';
const placeholderPicture = () =>
  createElement(
    'svg',
    {
      viewBox: '0 0 48 48',
      preserveAspectRatio: 'xMidYMid slice',
      'aria-hidden': true,
      style: fill('cover'),
    },
    createElement('rect', { x: 0, y: 0, width: 48, height: 48, fill: colors.placeholderFill }),
    createElement('path', { d: BAG, fill: colors.placeholderInk }),
    createElement('path', {
      d: HANDLE,
      fill: 'none',
      stroke: colors.placeholderInk,
      strokeWidth: 2,
    }),
  );

// A small van: body, cab and two wheels.
const VAN =
  'M2 6h11v10H2zM13 10h4l3 3v3h-7zM6.5 18.5a1.5 1.5 0 1 0 0.01 0M16.5 18.5a1.5 1.5 0 1 0 0.01 0';
const ARROW = 'M6 9l6 6 6-6';

export const DeliveryIcon = () => svg(VAN, colors.accent);

export const DownArrow = () => svg(ARROW, colors.text);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colors.placeholderFill },
  placeholder: { backgroundColor: colors.placeholderFill },
});
