import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type RefreshControlProps as NativeProps,
} from 'react-native';

import { Glyph } from './icons/glyphs';
import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export type RefreshControlProps = NativeProps & { children?: ReactNode };

export const REFRESH_LABEL = 'Refresh';

/**
 * The browser has no pull to refresh (react-native-web draws the control as a plain view around
 * its list), so the same refresh is a button above the list. The list hands this control its own
 * style and itself as the child, as it does with the device control.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  testID = 'ui.refresh',
  style,
  children,
}: RefreshControlProps) {
  return (
    <View style={[styles.wrap, style]}>
      {enabled ? (
        <View style={styles.bar}>
          <Pressable
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={REFRESH_LABEL}
            aria-disabled={refreshing}
            aria-busy={refreshing}
            disabled={refreshing}
            onPress={onRefresh}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            {refreshing ? (
              <ActivityIndicator
                size="small"
                color={colors.blueColor}
                testID={`${testID}.busy`}
                accessibilityLabel="Refreshing"
              />
            ) : (
              <Glyph name="refresh" size={16} color={colors.blueColor} />
            )}
            <Text font="semiBold" style={styles.label}>
              {REFRESH_LABEL}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Takes the list's place in its screen, as the list itself would.
  wrap: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.md },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.blueColor, fontSize: fontSizes.sm, marginLeft: spacing.xs },
});
