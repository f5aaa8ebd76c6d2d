import { useMemo, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type PanResponderGestureState,
} from 'react-native';

import { useAnimatedNumber } from './animations/motion';
import { colors, radii, spacing } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Highest the panel may grow; a number of points or a share of the screen. */
  maxHeight?: DimensionValue;
  /** Fixed height of the panel, for sheets whose content fills it. */
  height?: DimensionValue;
  /** The sheet's title, which names it as a dialog for assistive technology. */
  title?: string;
  /** The name of the dimmed part, which closes the sheet. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A drag that should close the sheet: clearly downwards, far enough or fast enough. */
export const isSheetSwipeDown = (g: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vy'>) =>
  g.dy > Math.abs(g.dx) && (g.dy > 60 || g.vy > 0.8);

/**
 * A panel from the bottom edge over a dimmed screen. A tap on the dimmed part, a swipe down on
 * the grip or the hardware back button closes it.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  maxHeight = '85%',
  height,
  title,
  accessibilityLabel = 'Close',
  testID = 'ui.sheet',
}: BottomSheetProps) {
  const drag = useAnimatedNumber(0);
  // Only the grip takes the drag, so lists inside the panel keep their own scrolling.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 4,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (isSheetSwipeDown(g)) onClose();
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onClose],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={onClose}
        />
        <Animated.View
          style={[
            styles.panel,
            { maxHeight },
            height !== undefined && { height },
            { transform: [{ translateY: drag }] },
          ]}
          testID={testID}
        >
          <View style={styles.gripArea} {...pan.panHandlers} testID={`${testID}.grip`}>
            <View style={styles.grip} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingBottom: spacing.lg,
    overflow: 'hidden',
  },
  gripArea: { alignItems: 'center', paddingVertical: spacing.sm },
  grip: { width: 40, height: 4, borderRadius: 2, backgroundColor: colors.border },
});
