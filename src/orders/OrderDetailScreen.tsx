import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { OrderDetailView } from './components/OrderDetailView';
import { readOrderDetailParams } from './orderDetailParams';
import { useOrderDetail } from './useOrderDetail';

/** One order, opened from the orders tab, the referral screens or by name with `order_id`. */
export default function OrderDetailScreen({ route }: RootStackScreenProps<'OrderDetail'>) {
  const { orderId } = readOrderDetailParams(route.params);
  const detail = useOrderDetail(orderId);
  return (
    <OrderDetailView
      orderId={orderId}
      order={detail.order}
      loading={detail.loading}
      review={detail.review}
      reviewLoading={detail.reviewLoading}
      rating={detail.rating}
      sending={detail.sending}
      onRate={detail.setRating}
      onSubmit={() => void detail.submit()}
    />
  );
}
