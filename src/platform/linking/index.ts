// Opening addresses (telephone, e-mail, store and web pages) through the system.
import { Linking } from 'react-native';
import { isOpenableUrl, refusedUrl, type LinkingModule } from './types';

export function createLinking(): LinkingModule {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    async openURL(url) {
      if (!isOpenableUrl(url)) throw refusedUrl(url);
      await Linking.openURL(url.trim());
    },
  };
}
