import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { OrdersView } from './components/OrdersView';
import { orderIdOf } from './orderRecords';
import { useOrdersList } from './useOrdersList';

/** The orders tab: loaded again every time it gains focus. */
export default function OrdersScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const list = useOrdersList();
  const { restart } = list;
  useFocusEffect(
    useCallback(() => {
      restart();
    }, [restart]),
  );

  return (
    <OrdersView
      orders={list.orders}
      loading={list.loading}
      loadingMore={list.loadingMore}
      onEndReached={list.loadMore}
      onView={(order) => navigation.navigate('OrderDetail', { order_id: orderIdOf(order) })}
      onCancel={(order) => void list.cancel(order)}
    />
  );
}
