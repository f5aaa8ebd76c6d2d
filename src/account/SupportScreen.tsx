/*
 * Draws one card with two rows that open web pages and two that show the app's version and build
 * number. The page addresses come from settings and the numbers from deviceInfo, read directly
 * while rendering, so there is no loading state. LinkRow and DetailRow share one row style, which
 * keeps their heights, labels and dividers alike.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { Glyph, Screen, ScreenHeader, Text, colors, fontSizes, radii, spacing } from '../core/ui';
import { browser } from '../platform/browser';
import { deviceInfo } from '../platform/deviceInfo';
import { settings } from '../services/settings';

/**
 * A rejection from browser.open is turned into undefined: the user stays on this page without a
 * message, and no unhandled promise rejection is raised.
 */
function LinkRow({ label, url, testID }: { label: string; url: string; testID: string }) {
  return (
    <Pressable
      style={styles.row}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => browser.open(url).catch(() => undefined)}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      <Glyph name="chevronRight" size={18} color={colors.mutedText} />
    </Pressable>
  );
}

/**
 * A plain View, not a Pressable, and without the chevron, so it does not look or act like the
 * links above it.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The about page: the public site's terms and privacy pages, and this build's version. */
export default function SupportScreen() {
  // Read only for the subscription, which redraws the labels when the translations change.
  useAppSelector((s) => s.translations);
  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID="account.support.screen">
      <ScreenHeader goBack name={Translator.get('profile_about')} testID="account.support.header" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <LinkRow
            label={Translator.get('terms_conditions')}
            url={settings.TERMS_URL}
            testID="account.support.terms"
          />
          <LinkRow
            label={Translator.get('privacy_policy')}
            url={settings.PRIVACY_URL}
            testID="account.support.privacy"
          />
          <DetailRow
            label={Translator.get('about_vesrion')}
            value={deviceInfo.version()}
            testID="account.support.version"
          />
          <DetailRow
            label={Translator.get('build_number')}
            value={deviceInfo.build()}
            testID="account.support.build"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * label takes the free width and so pushes the chevron or the value to the right edge. The card
 * has only horizontal padding; the height comes from the rows, at least 56 each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  value: { fontSize: fontSizes.md, color: colors.mutedText },
});
