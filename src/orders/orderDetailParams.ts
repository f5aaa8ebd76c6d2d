import { readId } from '../core/navigation/params';

/** `order_id`: a positive whole number, given as a number or its text; anything else is none. */
export const readOrderDetailParams = (params: unknown): { orderId: number | undefined } => ({
  orderId: readId(params, 'order_id'),
});
