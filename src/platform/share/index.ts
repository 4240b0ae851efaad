import { shareAsync } from 'expo-sharing';
import type { SharePort } from './types';

/** The system sheet; it does not tell a share from a dismissal, so a closed sheet counts as shared. */
export function createShare(): SharePort {
  return {
    async open({ title, url }) {
      await shareAsync(url, { dialogTitle: title, mimeType: 'image/jpeg' });
      return { action: 'shared' };
    },
  };
}
