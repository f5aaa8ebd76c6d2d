import { FlatList, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { LoadingAnimation } from '../../core/ui/animations';
import { EmptyBagPicture } from '../../core/ui/icons/emptyStates';
import { ListFooter } from '../../core/ui/ListStates';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { textOf } from '../../services/records';
import { orderIdOf } from '../orderRecords';
import { OrderCard } from './OrderCard';

export interface OrdersViewProps {
  orders: BackendRecord[];
  loading: boolean;
  loadingMore: boolean;
  onEndReached: () => void;
  onView: (order: BackendRecord) => void;
  onCancel: (order: BackendRecord) => void;
}

// A key that is its own English text.
export const NO_ORDERS_NOTE = 'Look like you have not made your order yet';

function NoOrders() {
  return (
    <View style={styles.empty} testID="orders.empty">
      <View style={styles.disc}>
        <EmptyBagPicture size={140} />
      </View>
      <Text font="heavy" style={styles.emptyTitle} accessibilityRole="header">
        {Translator.get('no_order').toUpperCase()}
      </Text>
      <Text style={styles.emptyNote}>{Translator.get(NO_ORDERS_NOTE)}</Text>
    </View>
  );
}

const keyOf = (order: BackendRecord, index: number) => `${textOf(orderIdOf(order))}:${index}`;

/** The orders tab as drawn: header, loading animation, the empty view or the list of cards. */
export function OrdersView({ orders, loading, loadingMore, onEndReached, onView, onCancel }: OrdersViewProps) {
  let body;
  if (loading) body = <LoadingAnimation testID="orders.loading" />;
  else if (orders.length === 0) body = <NoOrders />;
  else
    body = (
      <FlatList
        testID="orders.list"
        data={orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OrderCard order={item} onView={onView} onCancel={onCancel} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        ListFooterComponent={<ListFooter loading={loadingMore} testID="orders.list.more" />}
      />
    );
  return (
    <View style={styles.screen} testID="orders.screen">
      <ScreenHeader name={Translator.get('profile_orders')} testID="orders.header" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  disc: { borderRadius: 999, backgroundColor: colors.surface, padding: spacing.md },
  emptyTitle: { fontSize: fontSizes.xxl, color: colors.text, marginTop: spacing.lg, textAlign: 'center' },
  emptyNote: { fontSize: fontSizes.md, color: colors.mutedText, marginTop: spacing.sm, textAlign: 'center' },
});
