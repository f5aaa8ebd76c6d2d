import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import { isSignedIn } from '../services/query';
import { OrdersView } from './components/OrdersView';
import { orderIdOf } from './orderRecords';
import { useOrdersList } from './useOrdersList';

/** The orders tab: loaded again every time it gains focus; signed out, the way to sign in. */
export default function OrdersScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  const list = useOrdersList();
  const { restart } = list;
  useFocusEffect(
    useCallback(() => {
      // Signed in or out while the tab shows counts as coming back to it.
      if (signedIn) restart();
    }, [restart, signedIn]),
  );

  return (
    <OrdersView
      orders={list.orders}
      loading={list.loading}
      loadingMore={list.loadingMore}
      failed={list.failed}
      onRetry={restart}
      onSignIn={signedIn ? undefined : () => navigation.navigate('Login')}
      onEndReached={list.loadMore}
      onView={(order) => navigation.navigate('OrderDetail', { order_id: orderIdOf(order) })}
      onCancel={(order) => void list.cancel(order)}
    />
  );
}
