// bcrypt for the Firebase web build, fetched when a password is first hashed: that build hashes
// only where a staff password is saved, so the first load leaves bcrypt out. metro.config.js points
// that build's imports of bcryptjs here; the calls the app makes take the same arguments and give
// the same results.
import type * as Bcrypt from 'bcryptjs';
import { loadOnce } from './deferred';

type Sdk = typeof Bcrypt;
type RandomFallback = (n: number) => number[];

let fallback: RandomFallback | null = null;
let loaded: Sdk | null = null;

const load = loadOnce(async () => {
  const mod = (await import('bcryptjs')) as Sdk & { default?: Sdk };
  const sdk = mod.default ?? mod;
  if (fallback) sdk.setRandomFallback(fallback);
  loaded = sdk;
  return sdk;
});

// Fetched once the page has started, so that the first save does not wait and the offline cache keeps it.
setTimeout(() => void load().catch(() => undefined), 0);

const bcryptLater = {
  genSalt: (rounds?: number): Promise<string> => load().then((b) => b.genSalt(rounds)),
  hash: (password: string, salt: number | string): Promise<string> => load().then((b) => b.hash(password, salt)),
  compare: (password: string, hash: string): Promise<boolean> => load().then((b) => b.compare(password, hash)),
  /** Kept until bcrypt has loaded, then handed to it. */
  setRandomFallback(random: RandomFallback): void {
    fallback = random;
    loaded?.setRandomFallback(random);
  },
};

export default bcryptLater;
