import { StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { StateList } from '../../core/ui/StateList';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { textOf } from '../../orders/orderRecords';
import { entryAmountColor, entryCategory, entryStatus } from './historyEntry';

export const NO_HISTORY = 'No wallet movements yet';

function HistoryRow({ entry, index }: { entry: BackendRecord; index: number }) {
  const status = entryStatus(entry);
  return (
    <View style={styles.row} testID={`wallet.history.row.${index}`}>
      <View style={styles.left}>
        <Text font="heavy" numberOfLines={1}>
          {entryCategory(entry)}
        </Text>
        <Text style={styles.when}>
          {`${textOf(entry.created_at)} - `}
          <Text style={{ color: status.color }} testID={`wallet.history.row.${index}.status`}>
            {status.label}
          </Text>
        </Text>
      </View>
      <Text font="heavy" style={[styles.amount, { color: entryAmountColor(entry) }]} testID={`wallet.history.row.${index}.amount`}>
        {`₹${textOf(entry.amount)}`}
      </Text>
    </View>
  );
}

export function WalletHistoryView({ entries, loading }: { entries: BackendRecord[]; loading: boolean }) {
  return (
    <View style={styles.screen} testID="wallet.history.screen">
      <ScreenHeader goBack name={Translator.get('wallet_history')} testID="wallet.history.header" />
      <StateList
        loading={loading}
        loadingTestID="wallet.history.loading"
        empty={{ title: NO_HISTORY, testID: 'wallet.history.empty' }}
        testID="wallet.history.list"
        data={entries}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <HistoryRow entry={item} index={index} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
  when: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  amount: { fontSize: fontSizes.lg },
});
