// The parts the bundler splits off the first load: fetched once the page has started, so that
// the offline cache keeps them before they are first used.
import { loadQrDecoder } from './qrDecoder';

export function fetchSplitParts(): Promise<unknown> {
  return Promise.allSettled([loadQrDecoder(), import('react-native-view-shot'), import('react-native-chart-kit')]);
}
