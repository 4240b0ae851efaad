/*
 * Checks the item and category list screens on a local platform with virtual time. `setup` mounts
 * one of them, keeps the clock and platform in the file-level `time` and `platform`, waits for the
 * screen to settle and hands back the navigation mock. Live updates are made by writing a summary
 * document straight to the backend and advancing the clock by zero inside `act`, after which the
 * screen is read again. Call `setup` before touching either variable, since they hold nothing
 * until then.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LocalPlatform } from '../../platform/firebase/local';
import type { VirtualTime } from '../../testing/virtualTime';
import { prepareKitForTests } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { settle } from '../../testing/settle';
import { ItemListView } from './ItemList';
import { ItemCategoryListView } from './ItemCategoryList';

let time: VirtualTime;
let platform: LocalPlatform;
const merchant = { id: 'demo', currency: { currencySymbol: 'MMK' } };

beforeAll(() => prepareKitForTests());

/**
 * `seed` false starts with no summary at all, and the fixed `random` keeps values drawn from it
 * the same from run to run.
 */
async function setup(seed: boolean, which: 'items' | 'categories' = 'items', role = 'Admin') {
  const r = await renderScreen(which === 'items' ? ItemListView : ItemCategoryListView, {
    time: true,
    platformOptions: { random: () => 0.4, seed },
    user: testUser({ merchantId: 'demo', role, merchant }),
    authProps: true,
    route: which === 'items' ? 'ItemList' : 'ItemCategoryList',
  });
  time = r.time!;
  platform = r.platform;
  await settle();
  return r.navigation;
}

/**
 * Returns entry ids rather than visible text: `-row-` has 5 characters, so `itemList-row-itemTea`
 * is cut at 8 + 5 = 13 and leaves `itemTea`.
 */
const rowTexts = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-row-`)).map((r) => r.props.testID.slice(prefix.length + 5));

const search = (prefix: string, text: string) => {
  const field = screen.getByTestId(`${prefix}-search`);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
};

describe('item list', () => {
  test('rows in the stored order with their price lines; a row opens the edit screen', async () => {
    const navigation = await setup(true);
    expect(rowTexts('itemList')).toEqual([
      'itemCake',
      'itemCoffee',
      'itemCroissant',
      'itemMuffin',
      'itemRice',
      'itemSandwich',
      'itemSugar',
      'itemTea',
      'itemWater',
    ]);
    // `getByText` throws on no match and on several, so each of these price lines must appear
    // exactly once.
    expect(screen.getByText('2 Prices')).toBeTruthy();
    expect(screen.getByText('2,800 MMK/kg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('itemList-row-itemWater'));
    expect(navigation.navigate).toHaveBeenCalledWith('ItemEdit', {
      merchantId: 'demo',
      item: expect.objectContaining({ id: 'itemWater' }),
    });
  });

  test('search trims and ignores case; no match shows the empty text; a snapshot shows all again', async () => {
    await setup(true);
    search('itemList', '  WAT ');
    // The padded capitals have to be reduced to `wat` to match `Water`.
    expect(rowTexts('itemList')).toEqual(['itemWater']);
    search('itemList', 'kiwi');
    expect(screen.getByText('There is no item. Please create one.')).toBeTruthy();
    await act(async () => {
      // The write leaves the entries alone, yet the snapshot it causes raises the list's version,
      // and a search result is shown only for the version it was made from.
      platform.local.backend.write('merchants/demo/pos-metadata/items', { touched: 1 }, { merge: true });
      await time.advanceAsync(0);
    });
    expect(rowTexts('itemList')).toHaveLength(9);
  });

  test('a snapshot redraws the row whose entry changed; the others keep theirs', async () => {
    await setup(true);
    const path = 'merchants/demo/pos-metadata/items';
    const list = platform.local.backend.dump(path)[path].list as Array<Record<string, unknown>>;
    await act(async () => {
      // Copies the one entry and passes the rest along, since a merge replaces a stored array
      // whole.
      const renamed = list.map((e) => (e.id === 'itemTea' ? { ...e, name: 'Green Tea' } : e));
      platform.local.backend.write(path, { list: renamed }, { merge: true });
      await time.advanceAsync(0);
    });
    expect(screen.getByTestId('itemList-row-itemTea')).toHaveTextContent(/Green Tea/);
    expect(screen.getByTestId('itemList-row-itemWater')).toHaveTextContent(/Water/);
    expect(rowTexts('itemList')).toHaveLength(9);
  });

  test('no summary: the empty text; the add button is gated by role', async () => {
    const navigation = await setup(false, 'items', 'Guest');
    expect(screen.getByText('There is no item. Please create one.')).toBeTruthy();
    // The button is drawn for a guest too but disabled, so the press must reach nothing.
    fireEvent.press(screen.getByTestId('itemList-add'));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('category list', () => {
  test("a row opens the edit screen with the entry and the summary's updatedAt", async () => {
    const navigation = await setup(true, 'categories', 'Staff');
    expect(rowTexts('itemCategoryList')).toEqual(['catBakery', 'catDrinks', 'catGroceries', 'catSnacks']);
    fireEvent.press(screen.getByTestId('itemCategoryList-row-catSnacks'));
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('ItemCategoryEdit');
    expect(params.category).toEqual({ id: 'catSnacks', photo: null, name: 'Snacks' });
    expect(typeof params.updatedAt?.toMillis).toBe('function');
    fireEvent.press(screen.getByTestId('itemCategoryList-add'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('ItemCategoryCreate', { merchantId: 'demo' });
  });

  test('after a snapshot, a row opens the edit screen with the new updatedAt', async () => {
    const navigation = await setup(true, 'categories', 'Staff');
    await act(async () => {
      // The category's own entry stays as it was; only `updatedAt` differs. A row that redrew for
      // entry changes alone would still pass the old value to the edit screen.
      platform.local.backend.write('merchants/demo/pos-metadata/itemCategories', { updatedAt: 'later' }, { merge: true });
      await time.advanceAsync(0);
    });
    fireEvent.press(screen.getByTestId('itemCategoryList-row-catSnacks'));
    expect(navigation.navigate.mock.calls[0][1].updatedAt).toBe('later');
  });
});
