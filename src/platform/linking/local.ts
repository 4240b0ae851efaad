// Local links: every call recorded, nothing opened.
import { isOpenableUrl, refusedUrl, type LinkingModule } from './types';

export interface LinkingCall {
  method: 'canOpenURL' | 'openURL';
  url: string;
}

export interface LocalLinking extends LinkingModule {
  readonly calls: LinkingCall[];
  /** What canOpenURL answers: true, false, or a rejection. */
  setCanOpen(answer: boolean | 'reject'): void;
}

/** In-memory stand-in: records every call and opens nothing. */
export function createLocalLinking(canOpen: boolean | 'reject' = true): LocalLinking {
  const calls: LinkingCall[] = [];
  let answer = canOpen;
  return {
    calls,
    setCanOpen(next) {
      answer = next;
    },
    async canOpenURL(url) {
      calls.push({ method: 'canOpenURL', url });
      if (answer === 'reject') throw new Error('canOpenURL failed');
      return answer;
    },
    async openURL(url) {
      calls.push({ method: 'openURL', url });
      if (!isOpenableUrl(url)) throw refusedUrl(url);
    },
  };
}
