/*
 * Plays the opening: the mark grows and fades in, the name fades in after it, then `onFinish` is
 * called and the mark may go on breathing. `mark`, `word` and `pulse` are separate animated
 * values, so each stage moves without disturbing the others. One effect waits for the
 * reduce-motion answer, then either jumps to the end state or runs the stages.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../Text';
import { colors, fontSizes, spacing } from '../theme';
import { useAnimatedNumber, useNativeDriver } from './motion';
import { useReduceMotion } from './useReduceMotion';

export interface StartAnimationProps {
  /** Called once, when the first play has ended (at once under reduce motion). */
  onFinish?: () => void;
  /** Keep the mark breathing after the intro. iOS shows a looping picture, Android plays once. */
  loop?: boolean;
  size?: number;
  testID?: string;
}

/** The app's mark: a shopping bag carrying a "Z". */
export function AppMark({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no">
      <Path d="M18 32h64l-6 60H24z" fill={colors.blueColor} />
      <Path
        d="M36 36V26a14 14 0 0 1 28 0v10"
        fill="none"
        stroke={colors.blueColor}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <Path d="M36 48h28L38 78h28" fill="none" stroke={colors.lightText} strokeWidth={8} strokeLinejoin="round" />
    </Svg>
  );
}

export function StartAnimation({ onFinish, loop = Platform.OS === 'ios', size = 120, testID = 'ui.start' }: StartAnimationProps) {
  const reduce = useReduceMotion();
  const mark = useAnimatedNumber(0);
  const word = useAnimatedNumber(0);
  const pulse = useAnimatedNumber(0);
  // Holding the callback in a ref keeps it out of the animation effect's dependencies, so a parent
  // that passes a new function on each render does not restart the intro.
  const finish = useRef(onFinish);
  // Has no dependency list, so it runs after every render, and it stands before the animation
  // effect so that the ref is current when that one calls it.
  useEffect(() => {
    finish.current = onFinish;
  });

  useEffect(() => {
    // Until the setting is known both values stay at 0, so the mark and the name are fully
    // transparent.
    if (reduce === null) return;
    if (reduce) {
      mark.setValue(1);
      word.setValue(1);
      finish.current?.();
      return;
    }
    // The stages run one after another, 650 + 350 + 250 = 1250 ms in all. The closing delay holds
    // the finished picture for a moment before `onFinish`.
    const intro = Animated.sequence([
      Animated.timing(mark, { toValue: 1, duration: 650, easing: Easing.out(Easing.back(1.6)), useNativeDriver }),
      Animated.timing(word, { toValue: 1, duration: 350, useNativeDriver }),
      Animated.delay(250),
    ]);
    // Declared outside the callback so that the cleanup can reach a loop that starts only after
    // the intro.
    let breathing: Animated.CompositeAnimation | null = null;
    intro.start(({ finished }) => {
      // Stopping an animation also calls this, with `finished` false. Without the check,
      // unmounting during the intro would report a finish and start the breathing.
      if (!finished) return;
      finish.current?.();
      if (loop) {
        breathing = Animated.loop(
          Animated.sequence([
            Animated.timing(pulse, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver }),
            Animated.timing(pulse, { toValue: 0, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver }),
          ]),
        );
        breathing.start();
      }
    });
    return () => {
      intro.stop();
      breathing?.stop();
    };
  }, [reduce, loop, mark, word, pulse]);

  // The two scales multiply, so each is neutral at 1: 0.6 × 1 at the start, 1 × 1 after the intro
  // and 1 × 1.06 at the top of a breath.
  const scale = Animated.multiply(
    mark.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
    pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }),
  );

  return (
    <View style={styles.root} testID={testID} accessible accessibilityRole="image" accessibilityLabel="Zendaro Store">
      <Animated.View style={{ opacity: mark, transform: [{ scale }] }}>
        <AppMark size={size} />
      </Animated.View>
      <Animated.View style={{ opacity: word }}>
        <Text font="heavy" style={styles.word}>
          Zendaro Store
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  word: { marginTop: spacing.lg, fontSize: fontSizes.xxl, color: colors.blueColor },
});
