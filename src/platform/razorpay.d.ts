// The package ships no typings; only what the app calls is declared.
declare module 'react-native-razorpay' {
  const RazorpayCheckout: {
    /** Resolves with the payment record, rejects with `{ code, description }`. */
    open(options: Record<string, unknown>): Promise<unknown>;
  };
  export default RazorpayCheckout;
}
