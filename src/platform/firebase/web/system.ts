// Device-side facilities of the browser build with a Firebase project: system time and
// chance, localStorage, and the local recorders where the JS SDK has no counterpart.
import { systemClock } from '../../clock';
import { createDeviceKeyValue } from '../../keyValue.web';
import { bytesFromRandom, hasSecureRandom, mathRandom, secureRandomBytes } from '../../random';
import { systemScheduler } from '../../scheduler';
import { uuidv4 } from '../../uuid';
import type { KeyValueStorage, Platform } from '../../types';
import { LocalCrashlytics, LocalErrorHandling, bindWindowErrors } from '../local/crashlytics';
import { LocalMessaging } from '../local/messaging';
import { Recorder } from '../local/recorder';

/**
 * Builds one browser-side set of facilities per call of `systemFacilities`. Clock, scheduler and
 * random source are shared module values, while the recorder, messaging, crashlytics and error
 * handling are made anew. Messaging and crashlytics write to the same recorder. The getters close
 * over these objects, so repeated calls on one result give the same instances and state.
 */
export type SystemFacilities = Pick<
  Platform,
  'clock' | 'scheduler' | 'random' | 'uuidv4' | 'keyValue' | 'messaging' | 'crashlytics' | 'errorHandling'
>;

export function systemFacilities(options: { bindWindow?: boolean; keyValue?: KeyValueStorage } = {}): SystemFacilities {
  // The byte source is settled here, once, so `uuidv4` still has bytes where the platform offers
  // no secure source; `random` stays `mathRandom` either way.
  const bytes = hasSecureRandom() ? secureRandomBytes : bytesFromRandom(mathRandom);
  const keyValue = options.keyValue ?? createDeviceKeyValue();
  const recorder = new Recorder(systemClock, systemScheduler);
  const messaging = new LocalMessaging(recorder);
  const crashlytics = new LocalCrashlytics(recorder);
  const errorHandling = new LocalErrorHandling();
  // Touches the window only on request.
  if (options.bindWindow) bindWindowErrors(errorHandling);
  return {
    clock: systemClock,
    scheduler: systemScheduler,
    random: mathRandom,
    uuidv4: () => uuidv4(bytes),
    keyValue: () => keyValue,
    messaging: () => messaging,
    crashlytics: () => crashlytics,
    errorHandling: () => errorHandling,
  };
}
