// The app's alert shapes over the alert facility.
import { showAlert } from '../platform';
import { serverText, type Stringer } from '../i18n';

/** The alert of a failure: empty title, the message (a known server text translated) and one OK; not cancelable. */
export function failureAlert(stringer: Pick<Stringer, 'v'>, message: string): void {
  showAlert('', serverText(stringer, message), [{ text: stringer.v('ok') }], { cancelable: false });
}

/** A confirmation: empty title, the question, Cancel that only closes (or runs `onCancel`) and OK that runs. */
export function confirmAlert(stringer: Pick<Stringer, 'v'>, question: string, onOk: () => void, onCancel?: () => void): void {
  showAlert(
    '',
    question,
    [
      { text: stringer.v('cancel'), style: 'cancel', ...(onCancel ? { onPress: onCancel } : {}) },
      { text: stringer.v('ok'), onPress: onOk },
    ],
    { cancelable: false },
  );
}

/** The text of a failure: its `message` where it has one. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return error == null ? '' : String(error);
}
