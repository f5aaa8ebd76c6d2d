// react-native-web 0.21 lacks a few newer React Native exports; app code imports them from
// 'react-native' on every platform, and on the web this module adds them.
import { useState } from 'react';
import { Animated } from 'react-native-web';

export * from 'react-native-web';

export function useAnimatedValue(initialValue: number, config?: Animated.AnimatedConfig): Animated.Value {
  const [value] = useState(() => new Animated.Value(initialValue, config));
  return value;
}
