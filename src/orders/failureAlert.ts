import { showAlert } from '../platform';
import type { Stringer } from '../i18n';

/** The alert of a failure: empty title, the message and one OK; not cancelable. */
export function failureAlert(stringer: Pick<Stringer, 'v'>, message: string): void {
  showAlert('', message, [{ text: stringer.v('ok') }], { cancelable: false });
}

/** A confirmation: empty title, the question, Cancel that only closes and OK that runs. */
export function confirmAlert(stringer: Pick<Stringer, 'v'>, question: string, onOk: () => void): void {
  showAlert(
    '',
    question,
    [
      { text: stringer.v('cancel'), style: 'cancel' },
      { text: stringer.v('ok'), onPress: onOk },
    ],
    { cancelable: false },
  );
}

export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
