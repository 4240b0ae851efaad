// Opening addresses (telephone, e-mail, store and web pages) through the system.
import { Linking } from 'react-native';
import { isOpenableUrl, refusedUrl, type LinkingModule } from './linkingLocal';

export type { LinkingModule, LinkingCall, LocalLinking } from './linkingLocal';
export { createLocalLinking, isOpenableUrl } from './linkingLocal';

const systemLinking: LinkingModule = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  async openURL(url) {
    if (!isOpenableUrl(url)) throw refusedUrl(url);
    await Linking.openURL(url.trim());
  },
};

let current: LinkingModule | null = null;

/** Replaces the link port (tests, development); null restores the system's. */
export function setLinking(next: LinkingModule | null): void {
  current = next;
}

export function linking(): LinkingModule {
  return current ?? systemLinking;
}
