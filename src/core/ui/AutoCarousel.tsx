import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useReduceMotion } from './animations/useReduceMotion';
import { colors, spacing } from './theme';

export interface AutoCarouselProps<T> {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  width: number;
  height: number;
  /** Time each picture stays before the next slides in. */
  intervalMs?: number;
  keyOf?: (item: T, index: number) => string;
  /** Page dots under the pictures. */
  dots?: boolean;
  testID?: string;
}

/**
 * Whether the screen around is the one shown: a screen under another (Home under a shop, or drawn
 * ahead under the splash) keeps its parts mounted. Outside any screen, always.
 */
const useShownScreen = (): boolean => {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const stops = [
      navigation.addListener('focus', () => setShown(true)),
      navigation.addListener('blur', () => setShown(false)),
    ];
    return () => stops.forEach((stop) => stop());
  }, [navigation]);
  return shown;
};

/**
 * Pictures one page wide that move on by themselves and start over after the last. Under the
 * system's reduce-motion setting it stays still; the shopper can still swipe. It also waits while
 * its screen is not the one shown, so a hidden screen does not keep drawing (and, in the browser,
 * laying out) a page under the one the shopper uses.
 */
export function AutoCarousel<T>({
  items,
  renderItem,
  width,
  height,
  intervalMs = 3000,
  keyOf,
  dots = true,
  testID = 'ui.carousel',
}: AutoCarouselProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const reduceMotion = useReduceMotion();
  const shown = useShownScreen();
  const count = items.length;
  const current = count > 0 ? Math.min(page, count - 1) : 0;

  useEffect(() => {
    // Held back until the setting is known, and still when asked to be.
    if (reduceMotion !== false || !shown || count < 2 || width <= 0) return;
    const timer = setInterval(() => {
      const next = (pageRef.current + 1) % count;
      pageRef.current = next;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setPage(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [reduceMotion, shown, count, width, intervalMs]);

  const onSettled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const p = Math.max(0, Math.min(Math.round(e.nativeEvent.contentOffset.x / width), count - 1));
      pageRef.current = p;
      setPage(p);
    },
    [width, count],
  );

  if (count === 0) return null;

  return (
    <View style={{ width }} testID={testID}>
      <FlatList
        ref={list}
        data={items}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item, index) => (keyOf ? keyOf(item, index) : String(index))}
        renderItem={({ item, index }) => (
          <View style={{ width, height }} testID={`${testID}.page.${index}`}>
            {renderItem(item, index)}
          </View>
        )}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onSettled}
        initialNumToRender={1}
        windowSize={3}
      />
      {dots && count > 1 ? (
        // The dots are one picture of where the pager stands, named by it.
        <View
          style={styles.dots}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Picture ${current + 1} of ${count}`}
        >
          {items.map((_item, index) => (
            <View key={index} style={[styles.dot, index === current && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.xs },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 3,
    backgroundColor: colors.border,
  },
  dotOn: { backgroundColor: colors.blueColor, width: 14 },
});
