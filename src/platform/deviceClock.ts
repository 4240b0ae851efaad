import { getPlatform } from './index';

/** The platform clock; before a platform is installed (a bare component test) the system clock. */
export function deviceNow(): number {
  try {
    return getPlatform().clock.now();
  } catch {
    return Date.now();
  }
}
