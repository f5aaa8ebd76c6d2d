/*
 * Draws two looping loaders: a bag with hopping dots and a magnifier in a turning ring. Each takes
 * one repeating 0..1 value from `useLoop` and turns it into movement by interpolation, so a single
 * value drives all its moving parts. Both sit in `LoaderArea`, which sets the height and what
 * assistive technology is told.
 */
import { useEffect, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { BagPicture } from '../icons/pictures';
import { SearchPicture } from '../icons/glyphs';
import { colors, spacing } from '../theme';
import { useAnimatedNumber, useNativeDriver } from './motion';
import { useReduceMotion } from './useReduceMotion';

export interface LoadingAnimationProps {
  testID?: string;
  /** Screen readers hear this while the area shows. */
  accessibilityLabel?: string;
}

/** The area the loaders fill: the window's height less 200, never below 120. */
const useLoaderHeight = () => Math.max(120, useWindowDimensions().height - 200);

/** The loaders' common frame: the loader area, announced as a busy progress bar. */
function LoaderArea({ testID, accessibilityLabel, children }: LoadingAnimationProps & { children: ReactNode }) {
  // Follows rotation and window resizing, since `useWindowDimensions` renders again on a change. A
  // window 800 high gives 600; one 300 high gives 120, not 100.
  const height = useLoaderHeight();
  return (
    <View
      style={[styles.area, { height }]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
    >
      {children}
    </View>
  );
}

/** One looping 0..1 value, held still under reduce motion. */
function useLoop(duration: number) {
  const reduce = useReduceMotion();
  const t = useAnimatedNumber(0);
  useEffect(() => {
    // Compared with false because `null` means the setting is not known yet. A plain `!reduce`
    // would start the loop at that point, perhaps only to cut it off.
    if (reduce !== false) return;
    const anim = Animated.loop(Animated.timing(t, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }));
    anim.start();
    // Runs on unmount and when the setting or duration changes. Going back to 0 puts the dots down
    // and the ring upright, instead of freezing them halfway.
    return () => {
      anim.stop();
      t.setValue(0);
    };
  }, [reduce, duration, t]);
  return t;
}

const DOTS = [0, 1, 2];

/** Looping loading animation: a bag with three hopping dots, centred in the loader area. */
export function LoadingAnimation({ testID = 'ui.loading', accessibilityLabel = 'Loading' }: LoadingAnimationProps) {
  const t = useLoop(1100);
  return (
    <LoaderArea testID={testID} accessibilityLabel={accessibilityLabel}>
      <BagPicture size={56} variant="dark" />
      <View style={styles.dots}>
        {DOTS.map((i) => {
          // Each dot starts 0.18 of a loop after the one before. With 1100 ms a loop, the tops of
          // the hops come at about 198, 396 and 594 ms. The last dot lands at 0.72, about 792 ms,
          // and all three rest until the loop restarts.
          const p = i * 0.18;
          // For the first dot `p` is 0, so the input range opens with two zeros. That is allowed,
          // as the range may repeat a value but not fall. Every dot is at 0 at both ends, so the
          // restart does not show.
          const translateY = t.interpolate({
            inputRange: [0, p, p + 0.18, p + 0.36, 1],
            outputRange: [0, 0, -10, 0, 0],
          });
          return <Animated.View key={i} style={[styles.dot, { transform: [{ translateY }] }]} />;
        })}
      </View>
    </LoaderArea>
  );
}

/** The search screens' loader: a magnifier inside a turning ring, centred in the loader area. */
export function LoaderPicture({ testID = 'ui.loader', accessibilityLabel = 'Loading' }: LoadingAnimationProps) {
  const t = useLoop(1000);
  // 0 and 360 degrees look the same, so the jump back to the start of the loop cannot be seen.
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The dashes 50 and 151 add up to 201, about the ring's circumference (2π × 32), so one arc of
  // roughly a quarter shows. A new radius needs new dashes. The magnifier is outside the turning
  // view and stays upright.
  return (
    <LoaderArea testID={testID} accessibilityLabel={accessibilityLabel}>
      <View style={styles.ringBox}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          <Svg width={72} height={72} viewBox="0 0 72 72">
            <Circle cx={36} cy={36} r={32} stroke={colors.divider} strokeWidth={5} fill="none" />
            <Circle
              cx={36}
              cy={36}
              r={32}
              stroke={colors.blueColor}
              strokeWidth={5}
              strokeLinecap="round"
              strokeDasharray="50 151"
              fill="none"
            />
          </Svg>
        </Animated.View>
        <SearchPicture size={30} color={colors.blueColor} />
      </View>
    </LoaderArea>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', marginTop: spacing.md, height: 20, alignItems: 'flex-end' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: spacing.xs, backgroundColor: colors.blueColor },
  ringBox: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
});
