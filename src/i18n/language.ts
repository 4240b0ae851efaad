import { BehaviorSubject, Observable } from 'rxjs';
import { findPlatform, getPlatform } from '../platform';

/** Device storage key of the chosen language code. */
export const LANGUAGE_STORAGE_KEY = 'language';

// The current language of this run. It starts at "en" on every start; only
// setLocale changes it. The stored language is never copied into it.
const languageSubject = new BehaviorSubject<string>('en');

/**
 * The language codes for one subscriber: the current language at once, then
 * the stored language when its read completes (if one is stored), then every
 * code given to setLocale. Each subscription makes its own storage read.
 */
export const language$: Observable<string> = new Observable<string>((subscriber) => {
  let open = true;

  let read: Promise<string | null> | null = null;
  const installed = findPlatform();
  if (!installed) console.warn('Could not read the stored language: the platform is not installed yet.');
  try {
    read = installed ? installed.keyValue().getItem(LANGUAGE_STORAGE_KEY) : null;
  } catch (e) {
    console.warn('Could not read the stored language:', e);
  }

  const current = languageSubject.subscribe((code) => subscriber.next(code));

  read?.then(
    (stored) => {
      if (open && typeof stored === 'string' && stored !== '') subscriber.next(stored);
    },
    (e: unknown) => {
      if (open) console.warn('Could not read the stored language:', e);
    },
  );

  return () => {
    open = false;
    current.unsubscribe();
  };
});

/**
 * Stores `code` as the device's language and, once the write has completed,
 * makes it the current language of every open screen. A failed write changes
 * nothing and rejects with the storage error.
 */
export async function setLocale(code: string): Promise<void> {
  await getPlatform().keyValue().setItem(LANGUAGE_STORAGE_KEY, code);
  languageSubject.next(code);
}
