import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { sectionHeadingRole } from './a11y';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { colors, fontSizes, radii, spacing } from './theme';

/** Grey rows in the shape of a list, while its first page loads. */
export function ListLoading({
  rows = 5,
  label = 'Loading',
  testID = 'ui.list.loading',
}: {
  rows?: number;
  /** What loads, for assistive technology: "Loading orders". */
  label?: string;
  testID?: string;
}) {
  return (
    <View
      style={styles.loading}
      testID={testID}
      accessible
      accessibilityLabel={label}
      accessibilityRole="progressbar"
    >
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.thumb} />
          <View style={styles.lines}>
            <View style={[styles.line, { width: '70%' }]} />
            <View style={[styles.line, { width: '45%' }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

export interface ListEmptyProps {
  title: string;
  message?: string;
  picture?: ReactNode;
  /** An action under the texts, e.g. a button that leads somewhere useful. */
  children?: ReactNode;
  testID?: string;
}

/** What an empty list shows instead of nothing. */
export function ListEmpty({
  title,
  message,
  picture,
  children,
  testID = 'ui.list.empty',
}: ListEmptyProps) {
  return (
    <View style={styles.empty} testID={testID}>
      {picture}
      <Text font="heavy" style={styles.title} {...sectionHeadingRole}>
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
    </View>
  );
}

export const LOAD_FAILED_TITLE = 'Loading failed';
export const LOAD_FAILED_TEXT = 'Please check your connection and try again.';
export const TRY_AGAIN_LABEL = 'Try again';

export interface ListFailedProps {
  /** Asks again; the button shows a spinner while `retrying`. */
  onRetry: () => void;
  retrying?: boolean;
  title?: string;
  /** What went wrong, in words for the shopper (the backend's message, say). */
  message?: string;
  picture?: ReactNode;
  testID?: string;
}

/** What a screen or list shows when its loading failed: what happened, and "Try again". */
export function ListFailed({
  onRetry,
  retrying = false,
  title = LOAD_FAILED_TITLE,
  message = LOAD_FAILED_TEXT,
  picture,
  testID = 'ui.list.failed',
}: ListFailedProps) {
  return (
    <ListEmpty title={title} message={message} picture={picture} testID={testID}>
      <View style={styles.retry}>
        <PrimaryButton
          name={TRY_AGAIN_LABEL}
          loading={retrying}
          onPress={onRetry}
          testID={`${testID}.retry`}
        />
      </View>
    </ListEmpty>
  );
}

/** Under a list: a spinner while a further page loads, nothing otherwise. */
export function ListFooter({
  loading,
  testID = 'ui.list.footer',
}: {
  loading: boolean;
  testID?: string;
}) {
  if (!loading) return <View style={styles.footerSpace} />;
  return (
    <View style={styles.footer} testID={testID}>
      <ActivityIndicator size="small" color={colors.blueColor} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  thumb: { width: 56, height: 56, borderRadius: radii.md, backgroundColor: colors.placeholderFill },
  lines: { flex: 1, marginLeft: spacing.md },
  line: {
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.placeholderFill,
    marginVertical: spacing.xs,
  },
  empty: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl, flexGrow: 1 },
  title: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center', marginTop: spacing.md },
  message: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: { alignSelf: 'stretch', marginTop: spacing.xl },
  footer: { paddingVertical: spacing.lg, alignItems: 'center' },
  footerSpace: { height: spacing.lg },
});
