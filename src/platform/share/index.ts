import { shareAsync } from 'expo-sharing';
import type { SharePort } from './types';

export * from './types';
export { createLocalShare, type LocalShare } from './local';

/** The system sheet; it does not tell a share from a dismissal, so a closed sheet counts as shared. */
export const nativeShare: SharePort = {
  async open({ title, url }) {
    await shareAsync(url, { dialogTitle: title, mimeType: 'image/jpeg' });
    return { action: 'shared' };
  },
};

let current: SharePort | null = null;

export function share(): SharePort {
  if (!current) current = nativeShare;
  return current;
}

export function installShare(p: SharePort): void {
  current = p;
}
