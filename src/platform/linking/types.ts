// The link port: its shape and the address check shared by every form.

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
