// Device start-up. A device build with native Firebase modules needs an Expo development
// build, which cannot be made here; until then devices run the local backend in memory,
// seeded with the demo shop.
import { installPlatform } from './index';
import { createLocalPlatform } from './firebase/local';
import { deviceFacilities } from './facilities';
import type { Platform } from './types';

export async function installDefaultPlatform(): Promise<Platform> {
  const local = createLocalPlatform({ seed: true, persist: false, facilities: deviceFacilities() });
  await local.local.ready;
  installPlatform(local);
  return local;
}
