/*
 * Checks the form in which payments and failures leave the native and web checkouts, working from
 * the inside out. The two converters are tested on plain values first. The native gateway is then
 * driven through a mocked library, so its results have passed through makeGateway, while the web
 * checkout is built directly on a fake sheet and its rejections appear raw, before conversion. The
 * last case replaces the global window and document to follow the script loader, whose pending
 * promise is shared module state.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { gateway } from './gateway';
import type { GatewayCheckoutOptions } from './gateway.types';
import { toGatewayFailure, toGatewaySuccess } from './gatewayShared';

// Jest resolves the native file first; the web file is loaded by its full name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./gateway.ts') as typeof import('./gateway');

const OPTIONS: GatewayCheckoutOptions = {
  description: 'Payment for order: #7',
  currency: 'INR',
  key: 'rzp_key',
  amount: 45000,
  name: 'Zendaro Store',
  order_id: 'order_abc',
  prefill: { contact: '9876543210', name: 'Asha' },
  theme: { color: '#0B5CAD' },
};

describe('gateway failures in one shape', () => {
  // Each row is a label, the raw failure and the expected inner error. In the JSON text row the
  // outer code 2 gives way to the nested 'BAD_REQUEST_ERROR'; with an empty nested error, code 2
  // stays and only the description falls back.
  it.each([
    [
      'native record',
      { code: 0, description: 'Payment Cancelled' },
      { code: 0, description: 'Payment Cancelled' },
    ],
    [
      'native record whose description is JSON text',
      {
        code: 2,
        description:
          '{"error":{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user","source":"customer"}}',
      },
      { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user' },
    ],
    [
      'JSON text without a description',
      { code: 2, description: '{"error":{}}' },
      { code: 2, description: 'Payment failed' },
    ],
    [
      'text that only looks like JSON',
      { description: '{ not json' },
      { description: '{ not json' },
    ],
    [
      'web checkout failure',
      {
        error: {
          code: 'BAD_REQUEST_ERROR',
          description: 'Payment failed: the bank declined the transaction.',
        },
      },
      {
        code: 'BAD_REQUEST_ERROR',
        description: 'Payment failed: the bank declined the transaction.',
      },
    ],
    ['thrown Error', new Error('Native module missing'), { description: 'Native module missing' }],
    ['nothing usable', undefined, { description: 'Payment failed' }],
    [
      'empty description',
      { code: 'X', description: '  ' },
      { code: 'X', description: 'Payment failed' },
    ],
  ])('%s', (_name, input, error) => {
    expect(toGatewayFailure(input)).toEqual({ error });
  });

  it('a success without a payment id is a failure', () => {
    expect(() => toGatewaySuccess({ razorpay_order_id: 'o' })).toThrow();
    // The extra key is dropped because only the known payment fields are copied over.
    expect(toGatewaySuccess({ razorpay_payment_id: 'pay_1', extra: 1 })).toEqual({
      razorpay_payment_id: 'pay_1',
    });
  });
});

describe('native checkout', () => {
  const open = RazorpayCheckout.open as jest.Mock;
  // A reset also discards queued one-time answers, so none can leak into the next case.
  afterEach(() => open.mockReset());

  it('opens the library with the options and hands on the payment', async () => {
    open.mockResolvedValueOnce({ razorpay_payment_id: 'pay_9', razorpay_signature: 'sig' });
    await expect(gateway.open(OPTIONS)).resolves.toEqual({
      razorpay_payment_id: 'pay_9',
      razorpay_signature: 'sig',
    });
    // Matches by value, since the gateway passes the library a copy of the options.
    expect(open).toHaveBeenCalledWith(OPTIONS);
  });

  it('normalises the library failure', async () => {
    open.mockRejectedValueOnce({
      code: 2,
      description:
        '{"error":{"code":"BAD_REQUEST_ERROR","description":"Payment processing cancelled by user"}}',
    });
    await expect(gateway.open(OPTIONS)).rejects.toEqual({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Payment processing cancelled by user' },
    });
  });
});

describe('web checkout', () => {
  /** A stand-in for the gateway's web object: the test triggers its events. */
  const sheetClass = () => {
    // One record per constructed sheet, kept outside the class so that a case can read the
    // options, fire the listeners and count the closes.
    const made: {
      options: Record<string, any>;
      listeners: Record<string, (p: unknown) => void>;
      closed: number;
    }[] = [];
    class Sheet {
      rec: (typeof made)[number];
      constructor(options: Record<string, unknown>) {
        this.rec = { options, listeners: {}, closed: 0 };
        made.push(this.rec);
      }
      on(event: string, listener: (p: unknown) => void) {
        this.rec.listeners[event] = listener;
      }
      open() {}
      close() {
        this.rec.closed += 1;
      }
    }
    return { Sheet, made };
  };

  const start = () => {
    const { Sheet, made } = sheetClass();
    const checkout = web.createWebCheckout(async () => Sheet);
    const result = checkout(OPTIONS);
    return { made, result };
  };

  // The sheet is constructed only after the loader's promise resolves; until a turn of the event
  // loop has passed, `made` is empty and made[0] undefined.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('passes the options and settles with the handler payment', async () => {
    const { made, result } = start();
    await flush();
    // A partial match, because the checkout adds its own `handler` and `modal` to the options.
    expect(made[0].options).toMatchObject(OPTIONS);
    made[0].options.handler({ razorpay_payment_id: 'pay_w' });
    // A later dismissal changes nothing.
    made[0].options.modal.ondismiss();
    await expect(result).resolves.toEqual({ razorpay_payment_id: 'pay_w' });
  });

  it('payment.failed rejects with the failure and closes the sheet', async () => {
    const { made, result } = start();
    await flush();
    made[0].listeners['payment.failed']({ error: { code: 'BAD', description: 'Declined' } });
    // The failure has already settled the promise, so this late payment is ignored.
    made[0].options.handler({ razorpay_payment_id: 'late' });
    await expect(result).rejects.toEqual({ error: { code: 'BAD', description: 'Declined' } });
    expect(made[0].closed).toBe(1);
  });

  it('closing the sheet is "Payment cancelled"', async () => {
    const { made, result } = start();
    await flush();
    made[0].options.modal.ondismiss();
    await expect(result).rejects.toEqual({ description: 'Payment cancelled' });
  });

  it('loads the script once; a script that failed to load is tried again', async () => {
    const scripts: Record<string, any>[] = [];
    const g = globalThis as Record<string, any>;
    const saved = { window: g.window, document: g.document };
    // With no Razorpay on the window, the loader has to add a script instead of resolving at once.
    g.window = {};
    g.document = {
      createElement: () => ({ remove: jest.fn() }),
      head: { appendChild: (s: Record<string, any>) => scripts.push(s) },
    };
    try {
      const first = web.loadCheckoutScript('http://pay.test/checkout.js');
      expect(scripts).toHaveLength(1);
      expect(scripts[0].src).toBe('http://pay.test/checkout.js');
      scripts[0].onerror();
      // Waiting here matters: the loader forgets its failed promise just before `first` rejects,
      // and only then does a new call add another script.
      await expect(first).rejects.toEqual({
        description: 'Online payment is not available right now. Please try again.',
      });
      expect(scripts[0].remove).toHaveBeenCalled();

      const second = web.loadCheckoutScript('http://pay.test/checkout.js');
      const third = web.loadCheckoutScript('http://pay.test/checkout.js');
      // One failed script plus one shared by both later calls makes two.
      expect(scripts).toHaveLength(2);
      const { Sheet } = sheetClass();
      // Must be in place before onload, which reads the constructor from the window and rejects
      // without it.
      g.window.Razorpay = Sheet;
      scripts[1].onload();
      await expect(second).resolves.toBe(Sheet);
      await expect(third).resolves.toBe(Sheet);
    } finally {
      g.window = saved.window;
      g.document = saved.document;
    }
  });
});
