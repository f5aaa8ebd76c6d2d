import { StyleSheet } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';

/** The card list that both wallet histories are drawn as. */
export const historyStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  left: { flex: 1, marginRight: spacing.md },
  muted: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
});
