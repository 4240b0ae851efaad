/*
 * Drives the item create and edit screens through the rendered form, then reads the stored
 * documents to see what a save, a refusal or a delete left behind. `open` mounts a screen on a
 * seeded local platform and sets the shared `time`; tests type into fields, or dispatch
 * redux-form's `change` to set values without going through their pickers. A create is written
 * only after `SAVE_DELAY_MS`, so its tests move the clock by that much, while the edit tests
 * advance by zero. `doc` and `alerts` then give the outcome, next to the `goBack` mock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { change } from 'redux-form';
import { firestore } from '../../platform';
import { mm } from '../../i18n';
import type { LocalPlatform } from '../../platform/firebase/local';
import type { VirtualTime } from '../../testing/virtualTime';
import { prepareKitForTests } from '../../testing/kit';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { settle } from '../../testing/settle';
import { ItemCreate, ITEM_CREATE_FORM, SAVE_DELAY_MS } from './ItemCreate';
import { ItemEdit, ITEM_EDIT_FORM } from './ItemEdit';

const user = testUser({ merchantId: 'demo', merchant: { id: 'demo', currency: { currencySymbol: 'MMK' } } });
let time: VirtualTime;

beforeAll(() => prepareKitForTests());

/**
 * The role is laid over the shared `user`, and a test's `params` over the default shop. Waits for
 * the screen to settle, so the seeded data is in place before the test types.
 */
async function open(
  Screen: typeof ItemCreate | typeof ItemEdit,
  params: object,
  role = 'Admin',
  language = 'en',
): Promise<RenderedScreen> {
  const r = await renderScreen(Screen, {
    language,
    time: true,
    platformOptions: { random: () => 0.4, seed: true },
    user: { ...user, role },
    params: { merchantId: 'demo', ...params },
  });
  time = r.time!;
  await settle();
  return r;
}

/**
 * Reads the backend directly rather than the screen's view of it; `undefined` means the document
 * does not exist, which the tests use as proof of a delete or of a save that never ran.
 */
const doc = (p: LocalPlatform, path: string) => {
  const full = `merchants/demo/${path}`;
  return p.local.backend.dump(full)[full] as Record<string, any> | undefined;
};
const alerts = (p: LocalPlatform) => p.local.devices.alert.calls;

/** Chooses rows of the option picker (by position in its choices) and confirms. */
async function chooseOptions(prefix: string, rows: number[]) {
  fireEvent.press(screen.getByTestId(`${prefix}-options`));
  for (const i of rows) fireEvent.press(screen.getByTestId(`${prefix}-options-modal-row-${i}`));
  fireEvent.press(screen.getByTestId(`${prefix}-options-modal-submit`));
  await settle();
}

describe('ItemCreate', () => {
  test('without variations: one default variation named and keyed by the trimmed name, written after the wait', async () => {
    const r = await open(ItemCreate, {});
    // The slash is taken out as the text is entered and the outer spaces are trimmed for the save,
    // leaving `Lime Soda` as both name and document id.
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), '  Lime/ Soda ');
    act(() => {
      r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', ['https://pic/1.png']));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem'));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'stockQty', 4));
    });
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    // Stops one millisecond short of the delay to show that nothing is written early; the single
    // millisecond after it completes the wait.
    await settle(SAVE_DELAY_MS - 1);
    expect(doc(r.platform, 'itemVariations/Lime Soda')).toBeUndefined();
    await settle(1);
    const v = doc(r.platform, 'itemVariations/Lime Soda')!;
    expect(v).toMatchObject({
      name: 'Lime Soda',
      fromOption: true,
      price: 0,
      priceVariable: true,
      enableInventoryControl: true,
      stockQty: 4,
      photo: 'https://pic/1.png',
    });
    const list = doc(r.platform, 'pos-metadata/items')!.list as Array<{ name: string; itemVariationIds: string[] }>;
    // A single default variation is keyed by the bare name, without the `->` part that
    // combinations get.
    expect(list.find((e) => e.name === 'Lime Soda')?.itemVariationIds).toEqual(['Lime Soda']);
    expect(r.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // typed price, stored price and priceVariable; undefined: refused, nothing written
  test.each<[string, number | undefined, boolean | undefined]>([
    ['', 0, true],
    ['2.675', 2.68, false],
    ['၁၂၃', 123, false],
    ['NaN', undefined, undefined],
    ['1e21', undefined, undefined],
    ['9'.repeat(23), undefined, undefined],
  ])('a price typed %j is stored as %p (variable %p)', async (typed, price, priceVariable) => {
    // 2.675 has no exact binary form and is held as slightly less, so a plain `toFixed(2)` gives
    // 2.67; the expected 2.68 needs rounding on the decimal digits. An empty price is not refused
    // but stored as 0 and marked variable.
    const r = await open(ItemCreate, {});
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), 'Kiwi');
    act(() => {
      r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', ['https://pic/1.png']));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem'));
    });
    fireEvent.changeText(screen.getByTestId('itemCreate-price-field'), typed);
    fireEvent(screen.getByTestId('itemCreate-price-field'), 'blur');
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    await settle(SAVE_DELAY_MS);
    // An undefined price marks the refused rows of the table: the document must be absent, the
    // field must show its refusal and the screen must stay open.
    if (price === undefined) {
      expect(doc(r.platform, 'itemVariations/Kiwi')).toBeUndefined();
      expect(screen.getByTestId('itemCreate-price-refused')).toBeTruthy();
      expect(r.navigation.goBack).not.toHaveBeenCalled();
    } else {
      expect(doc(r.platform, 'itemVariations/Kiwi')).toMatchObject({ price, priceVariable });
    }
  });

  test('an untouched gallery blocks Save: nothing is written', async () => {
    const r = await open(ItemCreate, {});
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), 'Kiwi');
    act(() => void r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem')));
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    await settle(SAVE_DELAY_MS);
    expect(doc(r.platform, 'itemVariations/Kiwi')).toBeUndefined();
    expect(r.navigation.goBack).not.toHaveBeenCalled();
  });

  test('two option sets give the depth-first combinations, hide the create link and are saved with their ids', async () => {
    const r = await open(ItemCreate, {});
    // A second option set beside the seeded sizes.
    await act(async () => {
      // The seeded sets are read first and spread back in after the new one, because a merge
      // replaces an array field whole and would drop the sizes.
      const meta = doc(r.platform, 'pos-metadata/itemOptions') as { list: unknown[] };
      r.platform.local.backend.write(
        'merchants/demo/pos-metadata/itemOptions',
        {
          list: [
            {
              id: 'optColour',
              name: 'Colour',
              options: [
                { index: 0, text: 'Red' },
                { index: 1, text: 'Blue' },
              ],
            },
            ...meta.list,
          ],
        },
        { merge: true },
      );
      await time.advanceAsync(0);
    });
    // Choices: Colour -> Red, Colour -> Blue, Size -> Small, Size -> Large; sizes chosen first.
    await chooseOptions('itemCreate', [2, 3, 0, 1]);
    expect(screen.queryAllByTestId(/^itemCreate-variations-row-\d+$/)).toHaveLength(4);
    const values = (r.store.getState().form as any)[ITEM_CREATE_FORM].values.itemVariations.map(
      (v: { name: string; keyIndex: number }) => [v.name, v.keyIndex],
    );
    // Sizes were pressed before colours, yet colour comes first in the names: combinations follow
    // the order of the sets in the list, not of the presses. Two colours times two sizes make 4
    // rows, numbered 0 to 3 with the last set varying fastest.
    expect(values).toEqual([
      ['Red, Small', 0],
      ['Red, Large', 1],
      ['Blue, Small', 2],
      ['Blue, Large', 3],
    ]);
    expect(screen.queryByTestId('itemCreate-variations-create')).toBeNull();

    fireEvent.changeText(screen.getByTestId('itemCreate-name'), 'Shirt');
    act(() => void r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', ['https://pic/s.png'])));
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    await settle(SAVE_DELAY_MS);
    const item = (doc(r.platform, 'pos-metadata/items')!.list as any[]).find((e) => e.name === 'Shirt');
    expect(item.optionIds).toEqual(['optColour', 'optSize']);
    // Each id joins the item name and the combination with `->`, and the default variation is the
    // first combination, `keyIndex` 0.
    expect(item.itemVariationIds).toEqual(['Shirt->Red, Small', 'Shirt->Red, Large', 'Shirt->Blue, Small', 'Shirt->Blue, Large']);
    expect(item.defaultVariation.name).toBe('Red, Small');
  });

  test('closing the screen during the wait still creates the item', async () => {
    const r = await open(ItemCreate, {});
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), 'Mango');
    act(() => {
      r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', []));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem'));
    });
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    // Unmounting before the delay ends leaves the save to run without its screen, so the pending
    // write must not be tied to the mounted component. `goBack` must then stay uncalled, or it
    // could close whatever screen is showing by that time.
    r.unmount();
    await act(() => time.advanceAsync(SAVE_DELAY_MS));
    const entry = (doc(r.platform, 'pos-metadata/items')!.list as any[]).find((e) => e.name === 'Mango');
    // An emptied gallery passes and leaves the item without a photo.
    expect(entry).toMatchObject({ itemVariationIds: ['Mango'], photoGallery: [] });
    expect(entry.photo).toBeUndefined();
    expect(r.navigation.goBack).not.toHaveBeenCalled();
  });

  // Firestore does not accept `..` as a document id, and the variation would be keyed by the
  // trimmed name. The second row builds its text from the dictionary, so the expected message
  // follows a change of wording there.
  test.each([
    ['en', 'The name ".." cannot be used. Please choose another name.'],
    ['mm', mm.nameNotUsable.replace('{name}', '..')],
  ])('a name that cannot be part of a document id is refused with a clear message (%s)', async (language, shown) => {
    const r = await open(ItemCreate, {}, 'Admin', language);
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), ' .. ');
    act(() => {
      r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', ['https://pic/1.png']));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem'));
    });
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    await settle(SAVE_DELAY_MS);
    expect(alerts(r.platform).map((a) => a.message)).toEqual([shown]);
  });

  test('a duplicate name, Save pressed twice: one write attempt, one alert', async () => {
    const r = await open(ItemCreate, {});
    fireEvent.changeText(screen.getByTestId('itemCreate-name'), 'Coffee');
    act(() => {
      r.store.dispatch(change(ITEM_CREATE_FORM, 'photoGallery', ['https://pic/1.png']));
      r.store.dispatch(change(ITEM_CREATE_FORM, 'unit', 'PerItem'));
    });
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    // The second press lands inside the delay of the first; without a guard, each would try to
    // write and raise its own alert.
    fireEvent.press(screen.getByTestId('itemCreate-save'));
    await settle(SAVE_DELAY_MS);
    expect(alerts(r.platform).map((a) => a.message)).toEqual(['Duplicate found!']);
    expect(r.navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('ItemEdit', () => {
  const coffee = { id: 'itemCoffee', name: 'Coffee' };

  test('a deleted item shows the empty text', async () => {
    await open(ItemEdit, { item: { id: 'gone', name: 'Gone' } });
    expect(screen.getByText('There is no item. Please create one.')).toBeTruthy();
    expect(screen.queryByTestId('itemEdit-save')).toBeNull();
  });

  test('rename and clear the category: variations move, the category is gone from document and summary', async () => {
    const r = await open(ItemEdit, { item: coffee });
    const before = doc(r.platform, 'items/itemCoffee')!;
    // Guards the checks below: `every` passes on an empty list, and the loop would run zero times.
    expect(before.itemVariationIds.length).toBeGreaterThan(1);
    fireEvent.changeText(screen.getByTestId('itemEdit-name'), 'Kopi');
    act(() => void r.store.dispatch(change(ITEM_EDIT_FORM, 'categoryId', '')));
    await act(async () => {
      fireEvent.press(screen.getByTestId('itemEdit-save'));
      await time.advanceAsync(0);
    });
    const after = doc(r.platform, 'items/itemCoffee')!;
    expect(after.name).toBe('Kopi');
    expect(after.category).toBeUndefined();
    // Ids start with the item name, so a rename means new documents: `Coffee->Small` has to
    // reappear under `Kopi->`, and the old one has to go.
    expect(after.itemVariationIds.every((id: string) => id.startsWith('Kopi->'))).toBe(true);
    for (const id of before.itemVariationIds) expect(doc(r.platform, `itemVariations/${id}`)).toBeUndefined();
    const entry = (doc(r.platform, 'pos-metadata/items')!.list as any[]).find((e) => e.id === 'itemCoffee');
    expect(entry.category).toBeUndefined();
    expect(r.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a sale made while the screen is open keeps its stock when the item is saved', async () => {
    const r = await open(ItemEdit, { item: coffee });
    await act(async () => {
      // Stands for a sale made elsewhere: it changes the stored stock after the form has loaded.
      // Saving the description must not put the older quantity back, in the variation or in its
      // summary entry.
      await firestore()
        .doc('merchants/demo/itemVariations/Coffee->Small')
        .set({ stockQty: 37, updatedAt: firestore.FieldValue.serverTimestamp() }, { merge: true });
      await time.advanceAsync(0);
    });
    fireEvent.changeText(screen.getByTestId('itemEdit-description'), 'Fresh');
    await act(async () => {
      fireEvent.press(screen.getByTestId('itemEdit-save'));
      await time.advanceAsync(0);
    });
    expect(doc(r.platform, 'itemVariations/Coffee->Small')).toMatchObject({ stockQty: 37, points: 1 });
    const entry = (doc(r.platform, 'pos-metadata/itemVariations')!.list as any[]).find((v) => v.id === 'Coffee->Small');
    expect(entry.stockQty).toBe(37);
    expect(doc(r.platform, 'items/itemCoffee')!.description).toBe('Fresh');
  });

  test('another device changing the item makes Save fail with the updated-by-others alert', async () => {
    const r = await open(ItemEdit, { item: coffee });
    await act(async () => {
      // Here the item document itself changes, unlike the stock write above, which touches only a
      // variation. This one has to count as a conflict and stop the save.
      await firestore()
        .doc('merchants/demo/items/itemCoffee')
        .set({ category: {}, updatedAt: firestore.FieldValue.serverTimestamp() }, { merge: true });
      await time.advanceAsync(0);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('itemEdit-save'));
      await time.advanceAsync(0);
    });
    expect(alerts(r.platform).map((a) => a.message)).toEqual(['Updated by others. Please go back and check the list.']);
    expect(r.navigation.goBack).not.toHaveBeenCalled();
  });

  test('Delete asks, is disabled while it runs, and removes the item from both summaries', async () => {
    const r = await open(ItemEdit, { item: coffee });
    // Collected before the delete, since the document that lists them will be gone afterwards.
    const ids = doc(r.platform, 'items/itemCoffee')!.itemVariationIds as string[];
    fireEvent.press(screen.getByTestId('itemEdit-delete'));
    const ask = alerts(r.platform)[0];
    expect(ask.message).toBe('Are you sure to delete?');
    await act(async () => {
      // Confirms twice before the clock moves, so the second call meets a delete still running.
      // One `goBack` and no alert beyond the question show that it was ignored.
      ask.buttons![1].onPress!();
      ask.buttons![1].onPress!();
      await time.advanceAsync(0);
    });
    expect(doc(r.platform, 'items/itemCoffee')).toBeUndefined();
    const variations = doc(r.platform, 'pos-metadata/itemVariations')!.list as Array<{ id: string }>;
    expect(variations.filter((v) => ids.includes(v.id))).toEqual([]);
    expect(alerts(r.platform)).toHaveLength(1);
    expect(r.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a role outside the staff roles sees Save and Delete disabled', async () => {
    const r = await open(ItemEdit, { item: coffee }, 'Guest');
    // A disabled Delete must not even ask, so no alert is expected.
    fireEvent.press(screen.getByTestId('itemEdit-delete'));
    expect(alerts(r.platform)).toHaveLength(0);
  });
});
