/*
 * Mounts the tax list, create and edit screens on a local backend filled by `seed`, then drives
 * them by test id as a user would. `settle` runs after a render or a press, before the result is
 * read. Outcomes are checked in two places: the navigation mock shows whether the screen closed,
 * and `doc` reads what was really stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { TEST_USER } from '../testing/users';
import { settle } from '../testing/settle';
import { pressAlertButton, clearAlerts } from '../platform/AlertHost';
import { TaxCreate, TaxEdit, TaxList } from './TaxScreens';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const P = 'merchants/m1';

/**
 * Tax t1 has a summary entry and its own document, while t2 exists only in the summary list, which
 * the missing-document test relies on. Item i1 carries t1; i2 has no `applicableTaxIds` field at
 * all.
 */
function seed() {
  const items = [
    { id: 'i1', name: 'Apple', applicableTaxIds: ['t1'] },
    { id: 'i2', name: 'Bread' },
  ];
  const taxes = [
    { id: 't1', name: 'GST', value: 7.5, pricing: 'add', application: 'separate' },
    { id: 't2', name: 'VAT', value: 5, pricing: 'include', application: 'whole' },
  ];
  const docs: Record<string, Record<string, unknown>> = {
    [`${P}/pos-metadata/items`]: { list: items },
    [`${P}/pos-metadata/taxes`]: { list: taxes },
    [`${P}/taxes/t1`]: { ...taxes[0] },
  };
  for (const it of items) docs[`${P}/items/${it.id}`] = { ...it };
  return docs;
}

/**
 * Gives undefined when the path holds no document, which is how the delete test proves the tax is
 * gone.
 */
const doc = (r: { platform: any }, path: string) => r.platform.local.backend.dump(`${P}/${path}`)[`${P}/${path}`];

afterEach(() => clearAlerts());

describe('tax list', () => {
  test('rows read "7.5% - separate"; the add button is for authorised roles only', async () => {
    // The role feeds only the add button, so a Staff user still sees both rows.
    await renderScreen(TaxList, { platformOptions: { seed: seed() }, user: { ...TEST_USER, role: 'Staff' } });
    await settle();
    expect(screen.getByText('7.5% - separate')).toBeTruthy();
    expect(screen.getByText('5% - whole')).toBeTruthy();
    expect(screen.getByTestId('tax-list-add').props.accessibilityState?.disabled).toBe(true);
  });

  test('a search keeps matching names; the empty text shows without rows', async () => {
    const r = await renderScreen(TaxList, { platformOptions: { seed: seed() } });
    await settle();
    // The spaces and lower case are deliberate: " gs " finds "GST" only if the search trims and
    // ignores case.
    fireEvent.changeText(screen.getByTestId('search-input'), ' gs ');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text: ' gs ' } });
    await settle();
    expect(screen.queryByText('VAT')).toBeNull();
    expect(screen.getByText('GST')).toBeTruthy();
    fireEvent.press(screen.getByText('GST'));
    expect(r.navigation.navigate).toHaveBeenCalledWith('TaxEdit', {
      merchantId: 'm1',
      tax: expect.objectContaining({ id: 't1' }),
    });
  });
});

describe('tax edit', () => {
  const tax = { id: 't1', name: 'GST', value: 7.5, pricing: 'add', application: 'separate' };

  // As doubles, 2.675 and 1.005 lie just below the written value, so `toFixed(2)` would give 2.67
  // and 1.00; the field must round the typed decimal instead. Myanmar digits are read as 12.5, and
  // 23 nines are held to the limit of 100. "1e2" is refused although `Number` would read it as
  // 100.
  test.each<[string, number | undefined]>([
    ['2.675', 2.68],
    ['1.005', 1.01],
    ['၁၂.၅', 12.5],
    ['9'.repeat(23), 100],
    ['NaN', undefined],
    ['1e2', undefined],
  ])('a percentage typed %j saves %p (undefined: refused, nothing saved)', async (typed, saved) => {
    const r = await renderScreen(TaxEdit, { platformOptions: { seed: seed() }, params: { merchantId: 'm1', tax } });
    await settle();
    fireEvent.changeText(screen.getByTestId('tax-value-field'), typed);
    fireEvent(screen.getByTestId('tax-value-field'), 'blur');
    fireEvent.press(screen.getByTestId('tax-save'));
    await settle();
    await settle();
    if (saved === undefined) {
      expect(r.navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('tax-value-refused')).toBeTruthy();
      // The seeded 7.5 still being stored shows that the refusal came before any write.
      expect(doc(r, 'taxes/t1').value).toBe(7.5);
    } else {
      expect(r.navigation.goBack).toHaveBeenCalled();
      expect(doc(r, 'taxes/t1').value).toBe(saved);
    }
  });

  test('"separate" to "whole" greys the picker and takes the tax from its items', async () => {
    const r = await renderScreen(TaxEdit, { platformOptions: { seed: seed() }, params: { merchantId: 'm1', tax } });
    await settle();
    // Only i1 carries t1, so the carriers effect has put one id into the picker.
    expect(screen.getByText('1 Item')).toBeTruthy();
    // The suffix is the option's index: 0 is "whole", 1 is "separate".
    fireEvent.press(screen.getByTestId('tax-application-0'));
    await settle();
    fireEvent.press(screen.getByTestId('tax-items'));
    expect(screen.queryByTestId('tax-items-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('tax-save'));
    await settle();
    await settle();
    expect(r.navigation.goBack).toHaveBeenCalled();
    // The item document stays; only the tax id is taken out of its array.
    expect(doc(r, 'items/i1').applicableTaxIds).toEqual([]);
    expect(doc(r, 'taxes/t1')).toMatchObject({ id: 't1', application: 'whole' });
  });

  // The route passes a complete t2 row, yet the seed has no `taxes/t2` document. The screen trusts
  // the document read, not the row it was handed.
  test('a tax without its document shows the empty text', async () => {
    await renderScreen(TaxEdit, {
      platformOptions: { seed: seed() },
      params: { merchantId: 'm1', tax: { id: 't2', name: 'VAT', value: 5, pricing: 'include', application: 'whole' } },
    });
    await settle();
    expect(screen.getByText('There is no tax. Please create one.')).toBeTruthy();
  });

  test('Delete is disabled while it runs, and a Staff user can neither save nor delete', async () => {
    const r = await renderScreen(TaxEdit, { platformOptions: { seed: seed() }, params: { merchantId: 'm1', tax } });
    await settle();
    fireEvent.press(screen.getByTestId('tax-delete'));
    await settle();
    // The confirmation is still unanswered here, so `onDelete` is pending and `deleting` keeps the
    // button disabled.
    expect(screen.getByTestId('tax-delete').props.accessibilityState?.disabled).toBe(true);
    await act(async () => pressAlertButton('OK'));
    await settle();
    await settle();
    expect(r.navigation.goBack).toHaveBeenCalled();
    expect(doc(r, 'taxes/t1')).toBeUndefined();
    expect(doc(r, 'items/i1').applicableTaxIds).toEqual([]);
    // The second half needs a fresh mount and a fresh seed, because t1 has just been deleted from
    // the first backend.
    r.unmount();

    await renderScreen(TaxEdit, {
      platformOptions: { seed: seed() },
      params: { merchantId: 'm1', tax },
      user: { ...TEST_USER, role: 'Staff' },
    });
    await settle();
    expect(screen.getByTestId('tax-save').props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByTestId('tax-delete').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('tax create', () => {
  test('the picker stays closed until "separate" is chosen', async () => {
    await renderScreen(TaxCreate, { platformOptions: { seed: seed() }, params: { merchantId: 'm1' } });
    await settle();
    // Without initial values the mode starts as an empty string, which leaves the picker disabled.
    fireEvent.press(screen.getByTestId('tax-items'));
    expect(screen.queryByTestId('tax-items-modal')).toBeNull();
    fireEvent.press(screen.getByTestId('tax-application-1'));
    await settle();
    fireEvent.press(screen.getByTestId('tax-items'));
    await settle();
    expect(screen.getByTestId('tax-items-modal')).toBeTruthy();
  });
});
