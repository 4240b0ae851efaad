// Local `getSmsCodes`: the placeholders an order message may hold.
import { requireCaller, type CallableHandler } from './callables';

/**
 * The same list for every shop. The handler hands out this array itself, and
 * settingsCallables.test.ts checks the codes in this order.
 */
export const smsCodes = [
  { code: '{orderId}', name: 'Order number', description: 'The order number the customer sees on the receipt.' },
  { code: '{customerName}', name: 'Customer name', description: 'The name of the customer who placed the order.' },
  { code: '{totalAmount}', name: 'Total amount', description: 'The amount the customer pays, with its currency.' },
  { code: '{businessName}', name: 'Business name', description: 'The name of the shop.' },
  { code: '{orderStatus}', name: 'Order status', description: 'Pending, Completed or Cancelled.' },
];

export function createSmsCodeHandlers(): Record<string, CallableHandler> {
  return {
    getSmsCodes(data: any, context) {
      // Rejects the call when nobody is signed in, before any shop is compared.
      const caller = requireCaller(context);
      const own = caller.token.merchantId;
      // The shop comes from the caller's token. The merchantId in the request is optional: null or
      // absent is accepted, a different one is refused.
      if (typeof own !== 'string' || own === '' || (data?.merchantId != null && data.merchantId !== own)) {
        return { status: 'error', code: 'Permission denied.' };
      }
      return { status: 'success', data: smsCodes };
    },
  };
}
