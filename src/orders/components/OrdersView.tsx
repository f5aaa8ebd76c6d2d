/*
 * Draws the orders tab under a fixed header: the signed-out view, a loading animation, a failure
 * with retry, the empty view or a paged list of cards. Exactly one body is chosen per render,
 * purely from props. The owner loads the pages and reacts to the callbacks; each card hands its
 * order record back through onView or onCancel.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { LoadingAnimation } from '../../core/ui/animations';
import { EmptyBagPicture } from '../../core/ui/icons/emptyStates';
import { ListFailed, ListFooter } from '../../core/ui/ListStates';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { sectionHeadingRole } from '../../core/ui/a11y';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { textOf } from '../../services/records';
import { orderIdOf } from '../orderRecords';
import { OrderCard } from './OrderCard';

export interface OrdersViewProps {
  /**
   * Shown in the order received. An empty array is what lets the failure or the empty view appear.
   */
  orders: BackendRecord[];
  /**
   * Meant for the first page: while it is true the animation replaces the list, even one that has
   * orders.
   */
  loading: boolean;
  /**
   * Affects only the list's footer; the cards stay in place.
   */
  loadingMore: boolean;
  /**
   * Passed straight to FlatList, which calls it when the end of the content is within a tenth of
   * the visible length.
   */
  onEndReached: () => void;
  onView: (order: BackendRecord) => void;
  onCancel: (order: BackendRecord) => void;
  /** The first page could not be loaded: said, with Try again. */
  failed?: { message?: string } | null;
  /**
   * May be left out; pressing Try again then does nothing.
   */
  onRetry?: () => void;
  /** Signed out there are no orders to load: the way to sign in instead. */
  onSignIn?: () => void;
}

// A key that is its own English text.
export const NO_ORDERS_NOTE = 'Look like you have not made your order yet';

export const ORDERS_NOT_LOADED_TITLE = 'Your orders could not be loaded';

/**
 * Serves two cases. With onSignIn it adds the sign-in text and button; without it, it shows the
 * note that no order has been made yet.
 */
function NoOrders({ onSignIn }: { onSignIn?: () => void }) {
  return (
    <View style={styles.empty} testID="orders.empty">
      <View style={styles.disc}>
        <EmptyBagPicture size={140} />
      </View>
      <Text font="heavy" style={styles.emptyTitle} {...sectionHeadingRole}>
        {Translator.get('no_order').toUpperCase()}
      </Text>
      {onSignIn ? (
        <>
          <Text style={styles.emptyNote}>{Translator.get('login_sign_to_continue')}</Text>
          <View style={styles.signIn}>
            <PrimaryButton name={Translator.get('without_button')} onPress={onSignIn} testID="orders.signIn" />
          </View>
        </>
      ) : (
        <Text style={styles.emptyNote}>{Translator.get(NO_ORDERS_NOTE)}</Text>
      )}
    </View>
  );
}

/**
 * The id alone may be missing or repeated, so the position is added to keep keys unique: order 7
 * in first place gives "7:0". An order that changes position therefore gets a new key and is
 * mounted afresh.
 */
const keyOf = (order: BackendRecord, index: number) => `${textOf(orderIdOf(order))}:${index}`;

/** The orders tab as drawn: header, loading animation, the empty view or the list of cards. */
export function OrdersView({
  orders,
  loading,
  loadingMore,
  onEndReached,
  onView,
  onCancel,
  failed,
  onRetry,
  onSignIn,
}: OrdersViewProps) {
  // The first match wins. Signed out comes before everything, and a failure is checked before the
  // plain empty case so that an error is not reported as "no orders". If a failure comes while
  // orders are held, the list stays.
  let body;
  if (onSignIn) body = <NoOrders onSignIn={onSignIn} />;
  else if (loading) body = <LoadingAnimation testID="orders.loading" accessibilityLabel="Loading orders" />;
  else if (failed && orders.length === 0)
    body = (
      <ListFailed
        title={ORDERS_NOT_LOADED_TITLE}
        message={failed.message}
        onRetry={() => onRetry?.()}
        picture={<EmptyBagPicture size={140} />}
        testID="orders.failed"
      />
    );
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
    <Screen style={styles.screen} testID="orders.screen">
      <ScreenHeader name={Translator.get('profile_orders')} testID="orders.header" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  disc: { borderRadius: 999, backgroundColor: colors.surface, padding: spacing.md },
  emptyTitle: { fontSize: fontSizes.xxl, color: colors.text, marginTop: spacing.lg, textAlign: 'center' },
  emptyNote: { fontSize: fontSizes.md, color: colors.mutedText, marginTop: spacing.sm, textAlign: 'center' },
  signIn: { alignSelf: 'stretch', marginTop: spacing.xl },
});
