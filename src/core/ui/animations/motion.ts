import { useState } from 'react';
import { Animated, Platform } from 'react-native';

// The browser build has no native animation module; asking for it there only produces warnings.
export const useNativeDriver = Platform.OS !== 'web';

/** A value that lives as long as the component; react-native-web has no `useAnimatedValue`. */
export const useAnimatedNumber = (initial: number): Animated.Value => useState(() => new Animated.Value(initial))[0];
