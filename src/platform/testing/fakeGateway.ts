import type { GatewayCheckoutOptions } from '../gateway.types';
import { setGatewayImplementation } from '../gatewayShared';

type Answer =
  | { pay: string }
  | { fail: unknown }
  | 'dismiss'
  | 'never'
  | ((options: GatewayCheckoutOptions) => Promise<unknown>);

/**
 * A checkout that answers as told, one answer per opening (the last one repeats), and records
 * the options it was opened with.
 */
export const installFakeGateway = (...answers: Answer[]) => {
  const opened: GatewayCheckoutOptions[] = [];
  const queue = answers.length > 0 ? answers : [{ pay: 'pay_fake_1' }];
  setGatewayImplementation(async (options) => {
    opened.push(options);
    const answer = queue[Math.min(opened.length - 1, queue.length - 1)];
    if (typeof answer === 'function') return answer(options);
    if (answer === 'never') return new Promise(() => undefined);
    if (answer === 'dismiss') throw { error: { description: 'Payment cancelled' } };
    if ('fail' in answer) throw answer.fail;
    return { razorpay_payment_id: answer.pay, razorpay_order_id: options.order_id };
  });
  return { opened, restore: () => setGatewayImplementation(null) };
};
