import type { Observable } from 'rxjs';
import type { MessagingModule } from '../platform/firebase/types';
import type { Claims } from '../auth';

const TOPIC_SAFE = /^[a-zA-Z0-9\-_.~%]+$/;

export function topicOf(merchantId: unknown): string | null {
  if (typeof merchantId !== 'string' || !TOPIC_SAFE.test(merchantId)) return null;
  return `posOrders_${merchantId}`;
}

function fire(call: () => Promise<unknown> | unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).catch === 'function') (result as Promise<unknown>).catch(() => {});
  } catch {
    // topic calls are fire-and-forget
  }
}

/**
 * Keeps the device subscribed to the push topic of the signed-in user's shop: each claims value
 * first drops the topic held, then subscribes the new shop's topic; a sign-out (claims without
 * a merchant id) leaves none. The returned function stops following and drops the topic held.
 */
export function followPushTopic(claims$: Observable<Claims>, messaging: () => MessagingModule): () => void {
  let topic: string | null = null;
  const drop = () => {
    if (topic === null) return;
    const old = topic;
    topic = null;
    fire(() => messaging().unsubscribeFromTopic(old));
  };
  const subscription = claims$.subscribe((claims) => {
    drop();
    const next = topicOf(claims?.merchantId);
    if (next) {
      topic = next;
      fire(() => messaging().subscribeToTopic(next));
    }
  });
  return () => {
    subscription.unsubscribe();
    drop();
  };
}
