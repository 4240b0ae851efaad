// Device start-up. A device build with native Firebase modules needs an Expo development
// build, which cannot be made here; until then devices run the local backend in memory,
// seeded with the demo shop.
import { installPlatform } from './index';
import { createLocalPlatform, demoMembers } from './firebase/local';
import { localScanner } from './scanner/local';
import { deviceFacilities } from './facilities';
import type { Platform } from './types';

export async function installDefaultPlatform(): Promise<Platform> {
  const local = createLocalPlatform({ seed: true, persist: false, facilities: deviceFacilities() });
  await local.local.ready;
  // The scanner's stand-in offers the seeded members' cards.
  localScanner.offer(demoMembers.map((m) => m.qr));
  installPlatform(local);
  return local;
}
