// Test platforms: the local backend with the local recorder of every device facility.
import { installPlatform } from '../platform';
import { createLocalPlatform, type LocalPlatform, type LocalPlatformOptions } from '../platform/firebase/local';

/** A local platform (memory, no seed unless asked), installed as the app's platform. */
export function installTestPlatform(opts: LocalPlatformOptions = {}): LocalPlatform {
  const platform = createLocalPlatform(opts);
  installPlatform(platform);
  return platform;
}
