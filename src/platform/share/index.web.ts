import { createBrowserShare } from './browser';
import type { SharePort } from './types';

export * from './types';
export { createLocalShare, type LocalShare } from './local';
export { createBrowserShare } from './browser';

let current: SharePort | null = null;

export function share(): SharePort {
  if (!current) current = createBrowserShare();
  return current;
}

export function installShare(p: SharePort): void {
  current = p;
}
