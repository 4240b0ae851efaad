/*
 * Raises each alert shape through the test platform and checks the record left pending: title,
 * message, button texts and whether it can be cancelled. Answers are given by pressing a button by
 * its text, which runs that button's handler. The expectations compare the whole pending list, so
 * each test has to start with none left over, which is what the shared setup and cleanup are for.
 */
import { act } from '@testing-library/react-native';
import { mm, Stringer } from '../i18n';
import { clearAlerts, pendingAlerts, pressAlertButton } from '../platform/AlertHost';
import { installTestPlatform } from '../testing';
import { confirmAlert, confirmed, failureAlert, infoAlert, noticeAlert, titledAlert } from './alerts';

beforeEach(() => installTestPlatform());
afterEach(() => act(() => clearAlerts()));

test.each([
  ['a failure text the server is known to send, translated', 'Permission denied.', mm.errPermissionDenied],
  ['any other text as it came', 'Missing or insufficient permissions.', 'Missing or insufficient permissions.'],
])('a failure alert shows %s', (_name, message, shown) => {
  failureAlert(new Stringer('mm'), message);
  expect(pendingAlerts()).toEqual([{ title: '', message: shown, buttons: ['OK'], cancelable: false }]);
});

test('a failure given as an error shows its text, a keyed one translated, and OK runs `onOk`', () => {
  const onOk = jest.fn();
  failureAlert(new Stringer('mm'), Object.assign(new Error('Invalid member id'), { textKey: 'invalidMemberId' }), onOk);
  failureAlert(new Stringer('en'), new Error('Disk full'));
  expect(pendingAlerts().map((a) => a.message)).toEqual([mm.invalidMemberId, 'Disk full']);
  // Both pending alerts offer OK but only the first was given `onOk`, so the one call shows that
  // the press reached the first.
  act(() => pressAlertButton(mm.ok));
  expect(onOk).toHaveBeenCalledTimes(1);
});

test.each([
  [
    'a notice: one OK, not cancelable',
    () => noticeAlert(new Stringer('en'), 'Saved'),
    { title: '', message: 'Saved', buttons: ['OK'], cancelable: false },
  ],
  [
    'an information: one OK, closed as the platform does',
    () => infoAlert(new Stringer('en'), 'Returned'),
    { title: '', message: 'Returned', buttons: ['OK'], cancelable: true },
  ],
  [
    'a confirmation: Cancel and OK, not cancelable',
    () => confirmAlert(new Stringer('en'), 'Sure?', () => {}),
    { title: '', message: 'Sure?', buttons: ['Cancel', 'OK'], cancelable: false },
  ],
  [
    "a titled alert: the platform's one button",
    () => titledAlert('No shop', 'Sign in again'),
    { title: 'No shop', message: 'Sign in again', buttons: ['OK'], cancelable: true },
  ],
])('%s', (_name, show, shown) => {
  show();
  // `infoAlert` and `titledAlert` pass no options, so their `cancelable: true` comes from the
  // alert facility's default.
  expect(pendingAlerts()).toEqual([shown]);
});

test.each([
  ['OK', true],
  ['Cancel', false],
])('a confirmation answered with %s resolves %s', async (button, answer) => {
  // Not awaited yet: the promise settles only once a button is pressed, so awaiting here would
  // hang.
  const asked = confirmed(new Stringer('en'), 'Delete?');
  act(() => pressAlertButton(button));
  await expect(asked).resolves.toBe(answer);
});
