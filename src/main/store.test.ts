/*
 * Fills a cart in a signed-in store and checks which actions reset it. A sign-out or a change of
 * user or shop gives back the initial cart, while a repeated sign-in of the same user and shop
 * leaves it alone. Clearing after a sale sits in between: lines and customer go, the rest stays.
 */
import { installPlatform } from '../platform';
import { createLocalPlatform } from '../platform/firebase/local';
import { loggedIn, logOut } from '../auth/actions';
import type { AuthUser } from '../auth/types';
import { actions as cartActions, createInitialCartState } from '../checkout';
import { createRootStore } from './store';

const user = (over: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'u1',
  email: 'u1@shop.example',
  merchantId: 'm1',
  role: 'Admin',
  legacy: false,
  merchant: { id: 'm1' },
  ...over,
});

const tax = { id: 't', value: 5, pricing: 'add', application: 'whole' };

/** A store signed in as `first` with a cart holding a line, a customer, a discount, points and taxes. */
function storeWithCart(first: AuthUser) {
  const platform = createLocalPlatform();
  installPlatform(platform);
  const store = createRootStore(platform);
  // The store compares a new sign-in with the user already in state, so without this one a second
  // sign-in would not end a session.
  store.dispatch(loggedIn(first));
  store.dispatch(cartActions.setTaxList([tax]));
  store.dispatch(
    cartActions.addToCart({
      detailType: 'CustomAmount',
      detail: { currency: 'MMK' },
      qty: { value: 1, suffix: '', precision: '1' },
      netAmount: 100,
      detailKeyString: 'k',
    }),
  );
  store.dispatch(cartActions.setCustomer({ id: 'c1' }));
  store.dispatch(cartActions.applyDiscount({ value: 10, isPercentage: true }));
  store.dispatch(cartActions.applyPoint({ point: 5, pointAmount: 5 }));
  return store;
}

describe('cart across sessions', () => {
  test.each([
    ['a sign-out', logOut()],
    ['another user of the same shop signing in', loggedIn(user({ uid: 'u2' }))],
    ['the same user under another shop', loggedIn(user({ merchantId: 'm2', merchant: { id: 'm2' } }))],
  ])('%s returns the whole cart to its initial state', (_name, action) => {
    const store = storeWithCart(user());
    store.dispatch(action);
    // Compares the whole cart, since clearing lines and customer alone would leave the discount
    // and points behind.
    expect(store.getState().cart).toEqual(createInitialCartState());
  });

  test('the same user and shop signing in again keeps the cart', () => {
    const store = storeWithCart(user());
    const before = store.getState().cart;
    store.dispatch(loggedIn(user({ email: 'other@shop.example' })));
    // Expects the very same object. The email differs, but only uid and merchantId decide whether
    // the session ends.
    expect(store.getState().cart).toBe(before);
  });

  test('clearing after a sale keeps the order discount and points for the next sale', () => {
    const store = storeWithCart(user());
    store.dispatch(cartActions.clearCart());
    expect(store.getState().cart).toMatchObject({
      details: [],
      customer: {},
      totalAmount: 0,
      discount: { value: 10 },
      payPoint: { pointAmount: 5 },
      taxIds: ['t'],
    });
  });
});
