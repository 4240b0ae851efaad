import { act } from '@testing-library/react-native';
import { mm, Stringer } from '../i18n';
import { clearAlerts, pendingAlerts } from '../platform/AlertHost';
import { installTestPlatform } from '../testing';
import { failureAlert } from './alerts';

beforeEach(() => installTestPlatform());
afterEach(() => act(() => clearAlerts()));

test.each([
  ['a failure text the server is known to send, translated', 'Permission denied.', mm.errPermissionDenied],
  ['any other text as it came', 'Missing or insufficient permissions.', 'Missing or insufficient permissions.'],
])('a failure alert shows %s', (_name, message, shown) => {
  failureAlert(new Stringer('mm'), message);
  expect(pendingAlerts()).toEqual([{ title: '', message: shown, buttons: ['OK'], cancelable: false }]);
});
