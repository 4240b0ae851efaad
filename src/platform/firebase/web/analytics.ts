// Analytics port over the modular JS SDK; events are dropped where analytics is unsupported.
import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsModule } from '../types';
import type { AnalyticsSdk } from './deferred';

/**
 * Creating the port loads nothing: the first event starts the import, and later events share its
 * promise.
 */
export function createWebAnalytics(app: FirebaseApp): AnalyticsModule {
  let instance: Promise<{ sdk: AnalyticsSdk; analytics: Analytics } | null> | null = null;
  const analytics = () => {
    // An unsupported browser and a failed import both settle to null, and that answer is kept, so
    // later events are dropped without another try.
    instance ??= import('firebase/analytics')
      .then(async (sdk) => ((await sdk.isSupported()) ? { sdk, analytics: sdk.getAnalytics(app) } : null))
      .catch(() => null);
    return instance;
  };
  return {
    logScreenView: async ({ screen_name, screen_class }) => {
      const a = await analytics();
      if (!a) return;
      try {
        a.sdk.logEvent(a.analytics, 'screen_view', { firebase_screen: screen_name, firebase_screen_class: screen_class });
      } catch (e) {
        console.warn('Analytics event dropped:', e);
      }
    },
  };
}
