/*
 * Shows that something succeeded: a check disc springs up while a ring spreads and fades behind
 * it. `pop` drives the disc and `ring` drives both the size and the opacity of the ring. One
 * effect waits for the reduce-motion answer, then plays both together or sets their end values,
 * and reports through `onFinish`.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../theme';
import { useAnimatedNumber, useNativeDriver } from './motion';
import { useReduceMotion } from './useReduceMotion';

export interface SuccessAnimationProps {
  size?: number;
  /** Called once the animation has played (at once under reduce motion). */
  onFinish?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A green disc with a check that springs in, and a ring that spreads out once. */
export function SuccessAnimation({ size = 120, onFinish, testID = 'ui.success', accessibilityLabel = 'Success' }: SuccessAnimationProps) {
  const reduce = useReduceMotion();
  const pop = useAnimatedNumber(0);
  const ring = useAnimatedNumber(0);
  // The ref lets the animation effect call the newest callback without depending on it; as a
  // dependency, a new function would replay the animation.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    if (reduce === null) return;
    // With `ring` at 1 the ring's opacity is 0, so only the full-size disc is seen.
    if (reduce) {
      pop.setValue(1);
      ring.setValue(1);
      finish.current?.();
      return;
    }
    // The group ends when both parts have ended, so `onFinish` waits for the spring if it settles
    // after the ring's 700 ms.
    const anim = Animated.parallel([
      Animated.spring(pop, { toValue: 1, friction: 5, tension: 80, useNativeDriver }),
      Animated.timing(ring, { toValue: 1, duration: 700, easing: Easing.out(Easing.quad), useNativeDriver }),
    ]);
    // `finished` is false when the cleanup stops the animation, so unmounting early does not call
    // `onFinish`.
    anim.start(({ finished }) => finished && finish.current?.());
    return () => anim.stop();
  }, [reduce, pop, ring]);

  const ringScale = ring.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.5] });
  const ringOpacity = ring.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });

  // The box is 1.5 times `size` to match the ring's largest scale. At 120 the ring grows from 96
  // to 180, and the box is 180, so the layout around it does not shift.
  return (
    <View
      style={{ width: size * 1.5, height: size * 1.5, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, opacity: ringOpacity, transform: [{ scale: ringScale }] },
        ]}
      />
      <Animated.View style={{ transform: [{ scale: pop }] }}>
        <Svg width={size} height={size} viewBox="0 0 48 48">
          <Circle cx={24} cy={24} r={23} fill={colors.success} />
          <Path
            d="M14 24.5l6.5 6.5L34 17.5"
            fill="none"
            stroke={colors.lightText}
            strokeWidth={4.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 4, borderColor: colors.success },
});
