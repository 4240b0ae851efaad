// The app's alert shapes over the alert facility; every alert of the app goes through one of these.
import { showAlert } from '../platform';
import { errorText, type Stringer } from '../i18n';

type Texts = Pick<Stringer, 'v'>;

/** A notice: empty title, the message as given and one OK (running `onOk`); not cancelable. */
export function noticeAlert(stringer: Texts, message: string, onOk?: () => void): void {
  showAlert('', message, [okButton(stringer, onOk)], { cancelable: false });
}

/** A notice that the platform closes as its alerts do by default. */
export function infoAlert(stringer: Texts, message: string): void {
  showAlert('', message, [okButton(stringer)]);
}

function okButton(stringer: Texts, onOk?: () => void) {
  return { text: stringer.v('ok'), ...(onOk ? { onPress: onOk } : {}) };
}

/**
 * The alert of a failure: a notice of the failure's text (a keyed error or a known server text
 * translated, any other message as it came); `failure` is an error or its message.
 */
export function failureAlert(stringer: Texts, failure: unknown, onOk?: () => void): void {
  noticeAlert(stringer, errorText(stringer, failure), onOk);
}

/** A confirmation: empty title, the question, Cancel that only closes (or runs `onCancel`) and OK that runs. */
export function confirmAlert(stringer: Texts, question: string, onOk: () => void, onCancel?: () => void): void {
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

/** A confirmation as a promise: true when answered with OK. */
export function confirmed(stringer: Texts, question: string): Promise<boolean> {
  return new Promise((resolve) =>
    confirmAlert(
      stringer,
      question,
      () => resolve(true),
      () => resolve(false),
    ),
  );
}

/** The platform's own alert: a title, an optional message and its one default button. */
export function titledAlert(title: string, message?: string): void {
  showAlert(title, message);
}

/** The text of a failure: its `message` where it has one. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return error == null ? '' : String(error);
}
