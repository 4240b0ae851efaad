// Analytics port over the modular JS SDK; events are dropped where analytics is unsupported.
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { Analytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { AnalyticsModule } from '../types';

export function createWebAnalytics(app: FirebaseApp): AnalyticsModule {
  let instance: Promise<Analytics | null> | null = null;
  const analytics = () => {
    instance ??= isSupported()
      .then((ok) => (ok ? getAnalytics(app) : null))
      .catch(() => null);
    return instance;
  };
  return {
    logScreenView: async ({ screen_name, screen_class }) => {
      const a = await analytics();
      if (!a) return;
      try {
        logEvent(a, 'screen_view', { firebase_screen: screen_name, firebase_screen_class: screen_class });
      } catch (e) {
        console.warn('Analytics event dropped:', e);
      }
    },
  };
}
