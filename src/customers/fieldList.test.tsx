// A field added to the customer model's list is edited, saved and shown with no other change.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, TEST_USER } from '../testing';
import { customerDetailRows } from '../shop/customerPicker';
import { CustomerEdit } from './CustomerFormScreens';
import { CustomerDetail } from './CustomerListScreens';
import { customerValues, formOfCustomer } from './rules';

// Fonts count as loaded from the first render, so icons don't wait for an asynchronous load during
// the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));

// The model as it would read with one more plain field.
jest.mock('../shop/customer', () => {
  // The real module stays in place except for two lists. Both need the field: the form and save
  // loops run over CUSTOMER_TEXT_FIELDS, while trimming and the detail rows follow
  // CUSTOMER_PLAIN_FIELDS.
  const actual = jest.requireActual('../shop/customer');
  const nickname = { field: 'nickname', label: 'customerCompany', icon: 'user', trimmed: true };
  return {
    ...actual,
    CUSTOMER_PLAIN_FIELDS: [...actual.CUSTOMER_PLAIN_FIELDS, nickname],
    CUSTOMER_TEXT_FIELDS: [...actual.CUSTOMER_TEXT_FIELDS, 'nickname'],
  };
});

const user = { ...TEST_USER, merchantId: 'demo', merchant: { id: 'demo' } };
const id = (x: string) => screen.getByTestId(x);

test('the form reads and saves it trimmed, and both detail views show it', async () => {
  // The casts are needed because the mock adds `nickname` at run time only; the types don't know
  // it.
  expect(formOfCustomer({ id: 'k1', nickname: 'Ko' } as never)).toMatchObject({ nickname: 'Ko' });
  expect(customerValues({ name: 'A', phone: '091', nickname: ' Ko ' } as never)).toMatchObject({ nickname: 'Ko' });
  expect(customerDetailRows({ name: 'A', nickname: 'Ko' })).toEqual([
    { field: 'nickname', icon: 'user', link: null, text: 'Ko' },
  ]);

  const edit = await renderScreen(CustomerEdit, {
    platformOptions: { seed: true },
    user,
    params: { merchantId: 'demo', customer: { id: 'custHla', name: 'Hla' } },
  });
  await screen.findByTestId('customer-form');
  expect(id('customer-nickname').props.value).toBe('');
  // The outer blanks test the trimming on the way to the store: ' Big Hla ' must be stored as 'Big
  // Hla'.
  fireEvent.changeText(id('customer-nickname'), ' Big Hla ');
  await act(async () => fireEvent.press(id('customer-save')));
  // Waiting for goBack keeps the read below from running while the save is still under way.
  await waitFor(() => expect(edit.navigation.goBack).toHaveBeenCalled());
  const stored = await edit.platform.firestore().doc('merchants/demo/customers/custHla').get();
  expect(stored.data()).toMatchObject({ nickname: 'Big Hla' });
  // Removes the form so that the queries below can match only the detail screen.
  edit.unmount();

  // Reusing the platform lets this screen read the document just saved. The params carry no
  // nickname, so the text found must come from the store.
  await renderScreen(CustomerDetail, {
    platform: edit.platform,
    user,
    params: { merchantId: 'demo', customer: { id: 'custHla' } },
  });
  expect(await screen.findByTestId('customer-detail-nickname')).toBeTruthy();
  expect(screen.getByText('Big Hla')).toBeTruthy();
});
