import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import { isSignedIn } from '../services/query';
import { OrderDetailView } from './components/OrderDetailView';
import { readOrderDetailParams } from './orderDetailParams';
import { useOrderDetail } from './useOrderDetail';

/** One order, opened from the orders tab, the referral screens or by name with `order_id`. */
export default function OrderDetailScreen({ route }: RootStackScreenProps<'OrderDetail'>) {
  // Read on every render: the route may be brought back with another order.
  const { orderId } = readOrderDetailParams(route.params);
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  const detail = useOrderDetail(signedIn ? orderId : undefined);
  return (
    <OrderDetailView
      orderId={orderId}
      signedOut={!signedIn}
      order={detail.order}
      loading={detail.loading}
      failed={detail.failed}
      review={detail.review}
      reviewLoading={detail.reviewLoading}
      rating={detail.rating}
      sending={detail.sending}
      onRate={detail.setRating}
      onSubmit={() => void detail.submit()}
      onRetry={detail.reload}
    />
  );
}
