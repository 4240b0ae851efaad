// Shared parts of the link port: its shape, the address check and the local stand-in.

export interface LinkingModule {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Schemes the app opens: web pages, store pages, telephone and e-mail. */
const ALLOWED_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'market:', 'itms-apps:', 'itms-services:'];

/** True for a non-empty address of an allowed scheme (a stored address is outside input). */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(text);
  return !!match && ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}

export function refusedUrl(url: unknown): Error {
  return new Error(`Refused to open the address ${JSON.stringify(String(url)).slice(0, 200)}`);
}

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
