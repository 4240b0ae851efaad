// Browser form of the link port: addresses open through window.open.
import { isOpenableUrl, refusedUrl, type LinkingModule } from './types';

export function createLinking(): LinkingModule {
  return {
    async canOpenURL(url) {
      return isOpenableUrl(url) && typeof window !== 'undefined' && typeof window.open === 'function';
    },
    async openURL(url) {
      if (!isOpenableUrl(url)) throw refusedUrl(url);
      if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('No window to open the address in');
      const web = /^https?:/i.test(url.trim());
      // Web pages open in a new tab without a handle back to this page; tel: and mailto: go to the system.
      window.open(url.trim(), web ? '_blank' : '_self', web ? 'noopener,noreferrer' : undefined);
    },
  };
}
