// Test helpers shared by the tests of the sign-in state and the sign-out steps.
import type { RootStore } from '../main/store';
import { LIVE_LISTS, unlistenType } from '../shop';
import { loginDomain } from '../config';
import { createLocalPlatform, demoUid, type LocalPlatform } from '../platform/firebase/local';
import type { VirtualTime } from './virtualTime';

/** The eight live-list stops, in the order the sign-out steps send them. */
export const UNLISTEN_TYPES: string[] = LIVE_LISTS.map(unlistenType);

/** The session's end: lists stopped, then the cart cleared and its tax list emptied. */
export const CART_RESET_TYPES = ['/checkout/CLEAR_CART', '/checkout/SET_TAXLIST'];
export const SESSION_END_TYPES = [...UNLISTEN_TYPES, ...CART_RESET_TYPES];

/** Records the type of every action dispatched to the store from now on. */
export function recordDispatchedTypes(store: RootStore): string[] {
  const types: string[] = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return dispatch(action as never);
  }) as RootStore['dispatch'];
  return types;
}

/** The demo shop on virtual time, with its owner signed in since the start. */
export function demoOwnerPlatform(time: VirtualTime): LocalPlatform {
  return createLocalPlatform({
    clock: time.clock,
    scheduler: time.scheduler,
    random: () => 0.4,
    seed: true,
    restoredUser: { uid: demoUid('admin', loginDomain), claims: { merchantId: 'demo', role: 'Admin' } },
  });
}
