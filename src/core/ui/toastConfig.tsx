/*
 * Draws the app's success and error notices for the toast host. The host picks an entry of the
 * config by the toast's type and calls it with its parameters; both entries pass the two texts and
 * the host's `hide` to one shared component, which differs by kind only in its mark and test id.
 * The notice keeps no state: its close button just calls `hide`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Glyph } from './icons/glyphs';
import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

type Kind = 'success' | 'error';

/**
 * Typed as a full record, so adding a kind without a colour fails to compile. The toast type is
 * "error" while the palette's name for the colour is `danger`.
 */
const mark: Record<Kind, string> = { success: colors.success, error: colors.danger };

/** One notice: a coloured mark for its kind, a bold one-line title, a message of up to two lines. */
export function ToastNotice({ kind, text1, text2, hide }: { kind: Kind } & Pick<ToastConfigParams<unknown>, 'text1' | 'text2' | 'hide'>) {
  // A missing or empty text draws no `Text` at all, so a notice with only a title has no blank
  // second line. The test id follows the kind, for example `ui.toast.error`.
  return (
    <View
      style={styles.card}
      testID={`ui.toast.${kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.mark, { backgroundColor: mark[kind] }]}>
        <Glyph name={kind === 'success' ? 'check' : 'close'} size={16} color={colors.lightText} strokeWidth={3} />
      </View>
      <View style={styles.body}>
        {text1 ? (
          <Text font="heavy" numberOfLines={1} style={styles.title}>
            {text1}
          </Text>
        ) : null}
        {text2 ? (
          <Text numberOfLines={2} style={styles.message}>
            {text2}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="ui.toast.close"
        accessibilityRole="button"
        accessibilityLabel="Close notice"
        onPress={() => hide()}
        style={styles.close}
      >
        <Glyph name="close" size={18} color={colors.mutedText} />
      </Pressable>
    </View>
  );
}

/** Hand to the toast host: `<Toast config={toastConfig} />`. */
export const toastConfig: ToastConfig = {
  // These keys are the type names a toast is shown with; renaming one breaks the calls that use
  // it.
  success: (params) => <ToastNotice kind="success" text1={params.text1} text2={params.text2} hide={params.hide} />,
  error: (params) => <ToastNotice kind="error" text1={params.text1} text2={params.text2} hide={params.hide} />,
};

/**
 * The body takes the width left between the 28-wide mark and the 44-wide close button, so long
 * texts are cut instead of pushing the button out. The mark's radius is half its side, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  card: {
    width: '92%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingLeft: spacing.md,
    paddingVertical: spacing.sm,
    shadowColor: colors.text,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  mark: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: spacing.md },
  title: { fontSize: fontSizes.md, color: colors.text },
  message: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  close: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
