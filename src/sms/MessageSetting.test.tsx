/*
 * Drives the message templates screen as a user would, on a local platform seeded with one shop's
 * stored texts. One case goes from the header button through the code picker to Save; the others
 * have the codes call refused or failing and expect the form to be filled all the same. Opening
 * and saving are asynchronous, so settle is awaited before results are checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { TEST_USER } from '../testing/users';
import { settle } from '../testing/settle';
import { clearAlerts } from '../platform/AlertHost';
import { loginDomain } from '../config';
import { installTestPlatform } from '../testing/platform';
import { MessageSetting } from './MessageSetting';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * `other` is no field of the form; it is here to show that a save merges and leaves it in place.
 */
const stored = { Pending: 'We got {orderId}', Cancelled: 'Sorry', Completed: 'Thanks', other: 'kept' };
const platformOptions = { seed: { 'orderSettings/m1': stored } };
/**
 * The uid stays in m1's domain while merchantId varies, so signIn('other') has the codes call
 * refused although the form still shows m1's texts.
 */
const signIn = (merchantId: string) => ({ uid: `ann@m1.${loginDomain}`, merchantId, role: 'Admin' });
const field = (name: string, q: { getByTestId: typeof screen.getByTestId } = screen) =>
  q.getByTestId(`message-${name}`).props.value;

afterEach(() => clearAlerts());

describe('message templates', () => {
  test('codes are copied and marked with a pulse; Save merges the texts', async () => {
    const r = await renderScreen(MessageSetting, { platformOptions, signIn: signIn('m1') });
    await settle();
    expect(field('Pending')).toBe('We got {orderId}');
    // Navigation is a mock and draws no header, so the button is taken from the setOptions call
    // and its onPress is run by hand, inside act because it sets state.
    const right = r.navigation.setOptions.mock.calls.find((c) => c[0].headerRight)[0].headerRight;
    await act(async () => right().props.onPress());
    await settle();
    fireEvent.press(r.getByTestId('message-code-{customerName}'));
    await settle();
    expect(r.platform.local.devices.clipboard.copied).toEqual(['{customerName}']);
    expect(r.getByTestId('message-code-selected', { includeHiddenElements: true })).toBeTruthy();
    expect(r.getByTestId('pulse')).toBeTruthy();
    fireEvent.press(r.getByTestId('message-code-done'));
    await settle();
    expect(r.queryByTestId('message-code-modal')).toBeNull();

    fireEvent.changeText(r.getByTestId('message-Cancelled'), 'Cancelled {orderId}');
    fireEvent.press(r.getByTestId('message-save'));
    await settle();
    expect(r.navigation.goBack).toHaveBeenCalled();
    expect(r.platform.local.backend.dump('orderSettings/m1')['orderSettings/m1']).toMatchObject({
      ...stored,
      Cancelled: 'Cancelled {orderId}',
      updatedBy: TEST_USER.uid,
      merchantId: 'm1',
    });
  });

  test('a refused codes answer still fills the form from the stored texts', async () => {
    const r = await renderScreen(MessageSetting, { platformOptions, signIn: signIn('other') });
    await settle();
    expect(r.platform.local.devices.alert.calls.at(-1)?.message).toBe('Permission denied.');
    expect([field('Pending'), field('Cancelled'), field('Completed')]).toEqual(['We got {orderId}', 'Sorry', 'Thanks']);
  });

  test("six failed attempts end the spinner with the failure's message", async () => {
    const platform = installTestPlatform(platformOptions);
    // Six failures use up all attempts of openTemplates; with five, the last attempt would
    // succeed.
    platform.local.functions.failNext('getSmsCodes', { times: 6, error: new Error('No connection') });
    await renderScreen(MessageSetting, { platform, signIn: signIn('m1') });
    await settle();
    expect(platform.local.devices.alert.calls.at(-1)?.message).toBe('No connection');
    expect(field('Completed')).toBe('Thanks');
  });
});
