/*
 * Drives the category, unit, set, points and stock screens through presses and typed text, then
 * checks what the local backend holds and which navigation calls were made. A test starts with
 * `show`, which renders one view on a seeded demo shop and keeps that render's clock and platform
 * in two shared variables. The other helpers read those variables, so they work only after it.
 * Many checks look in two places, the record's own document and the summary list under
 * `pos-metadata`, because a write has to keep both in step.
 */
import type React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LocalPlatform } from '../../platform/firebase/local';
import type { VirtualTime } from '../../testing/virtualTime';
import { prepareKitForTests } from '../../testing/kit';
import { renderScreen } from '../../testing/renderScreen';
import { testUser } from '../../testing/users';
import { settle } from '../../testing/settle';
import { at } from '../../testing/summaryLists';
import { ItemCategoryCreateView, ItemCategoryEditView } from './Categories';
import { ItemPredefinedUnitListView, ItemUnitCreateView, ItemUnitEditView } from './Units';
import { ItemModifierEditView, ItemOptionCreateView, ItemModifierListView } from './Sets';
import { PointItemEditView, PointItemsView, StockItemsView } from './PointsAndStock';

/**
 * Both are replaced by each `show`, so a test that shows two views reads the second one's backend
 * and clock from then on.
 */
let time: VirtualTime;
let platform: LocalPlatform;
const D = 'merchants/demo';

beforeAll(() => prepareKitForTests());

/**
 * `dump` answers an object keyed by full path, hence the path built twice. A deleted document has
 * no entry and comes out undefined, which the delete tests rely on.
 */
const doc = (path: string) => platform.local.backend.dump(`${D}/${path}`)[`${D}/${path}`] as any;
const merchantDoc = () => platform.local.backend.dump(D)[D] as any;
/**
 * Looked up through `platform` at the moment of the call, so after a second `show` it follows the
 * new platform.
 */
const alerts = () => platform.local.devices.alert.calls;

/** Renders a view on the demo shop, under the app's store with its live lists running. */
async function show(View: React.ComponentType<any>, params: object = {}, role = 'Admin', seed: any = true) {
  // Test params are spread after `merchantId`, so a test could name another shop. The fixed
  // `random` keeps what is drawn from it equal between runs.
  const r = await renderScreen(View, {
    time: true,
    settleStep: 50,
    platformOptions: { random: () => 0.4, seed },
    user: testUser({ merchantId: 'demo', role, merchant: { id: 'demo', currency: { currencySymbol: 'MMK' } } }),
    liveLists: true,
    authProps: true,
    params: { merchantId: 'demo', ...params },
  });
  time = r.time!;
  platform = r.platform;
  // The lists and the edit screens' opening read arrive asynchronously, so the view has to settle
  // before a test looks for its rows or fields.
  await settle();
  return r.navigation;
}

/**
 * Settling moves the clock on after the press, but by less than the 500 ms commit latency one test
 * sets, so a slowed write can still be seen running.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

/** Presses the button of the last alert with the given text. */
async function answer(text: string) {
  // Earlier alerts stay in the record, so the last one is the open question. Without a button of
  // that text nothing is pressed, and the test fails at its later expectations.
  const call = alerts()[alerts().length - 1];
  await act(async () => {
    call.buttons?.find((b) => b.text === text)?.onPress?.();
    // The handler only starts the write; these 50 ms let it finish. A test that adds commit
    // latency has to advance the clock further itself.
    await time.advanceAsync(50);
  });
}

describe('categories', () => {
  test('create with two chosen items puts both into the new category', async () => {
    const navigation = await show(ItemCategoryCreateView);
    // The blanks around the name are there on purpose: the list is searched for exactly
    // 'Breakfast', so saving has to trim.
    fireEvent.changeText(screen.getByTestId('category-name'), '  Breakfast ');
    await press('category-items');
    await press('category-items-modal-row-0');
    await press('category-items-modal-row-2');
    await press('category-items-modal-submit');
    await press('category-save');
    expect(navigation.goBack).toHaveBeenCalled();
    const list = doc('pos-metadata/itemCategories').list;
    const made = list.find((c: any) => c.name === 'Breakfast');
    const items = doc('pos-metadata/items').list;
    // An item outside any category may hold an empty `category` or none, hence the optional
    // chaining.
    const inIt = items.filter((i: any) => i.category?.id === made.id).map((i: any) => i.id);
    expect(inIt).toHaveLength(2);
    // The item document carries a copy of the category's name beside its id, and the exact match
    // allows no further fields.
    for (const id of inIt) expect(doc(`items/${id}`).category).toEqual({ id: made.id, name: 'Breakfast' });
  });

  test('a blank name is refused without a write', async () => {
    const navigation = await show(ItemCategoryCreateView);
    // Counted before the press, so the check does not depend on how many categories the seed
    // holds.
    const before = doc('pos-metadata/itemCategories').list.length;
    await press('category-save');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(doc('pos-metadata/itemCategories').list).toHaveLength(before);
  });

  test('edit shows the members chosen; delete after confirmation takes them out', async () => {
    const category = { id: 'catDrinks', name: 'Drinks', photo: null };
    const navigation = await show(ItemCategoryEditView, { category }, 'Staff');
    const members = doc('pos-metadata/items').list.filter((i: any) => i.category?.id === 'catDrinks');
    // Without at least one member the loop at the end would check nothing and still pass.
    expect(members.length).toBeGreaterThan(0);
    expect(screen.getByText(`${members.length} ${members.length === 1 ? 'Item' : 'Items'}`)).toBeTruthy();
    await press('category-delete');
    await answer('OK');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(doc('itemCategories/catDrinks')).toBeUndefined();
    // Taking an item out leaves an empty object in `category`, neither null nor a missing field.
    for (const m of members) expect(doc(`items/${m.id}`).category).toEqual({});
  });

  test('a missing record shows the empty text; a guest cannot save or delete', async () => {
    // No document has the id 'gone', so the opening read finds nothing and the empty text takes
    // the form's place.
    await show(ItemCategoryEditView, { category: { id: 'gone', name: 'Gone' } });
    expect(screen.getByText('There is no category. Please create one.')).toBeTruthy();
    await show(ItemCategoryEditView, { category: { id: 'catDrinks', name: 'Drinks' } }, 'Guest');
    await press('category-delete');
    // Zero alerts means that the guest's press did not even reach the confirmation, which comes
    // before any delete.
    expect(alerts()).toHaveLength(0);
  });
});

describe('units', () => {
  test('"sq" on the predefined picker leaves only AREA; a row opens the create screen with it', async () => {
    const navigation = await show(ItemPredefinedUnitListView);
    const bar = screen.getByTestId('itemPredefinedUnitList-search');
    fireEvent(bar, 'focus');
    fireEvent.changeText(bar, 'sq');
    fireEvent(bar, 'submitEditing');
    await settle();
    // A section whose units are all filtered out disappears with its heading instead of staying
    // behind empty.
    expect(screen.queryByTestId('predefined-section-WEIGHT')).toBeNull();
    expect(screen.getByTestId('predefined-section-AREA')).toBeTruthy();
    await press('predefined-unit-sq m');
    // The params carry only a name and an abbreviation. There is no id, as nothing is stored yet,
    // and no precision, which the create screen has to ask for.
    expect(navigation.navigate).toHaveBeenCalledWith('ItemUnitCreate', {
      merchantId: 'demo',
      unit: { name: 'Square Metre', abbr: 'sq m' },
    });
  });

  test('create from a predefined row needs a precision, then saves and pops two screens', async () => {
    const navigation = await show(ItemUnitCreateView, { unit: { name: 'Litre', abbr: 'L' } });
    await press('unit-save');
    // The one unit is the seeded kg, so the first press, made without a precision, stored nothing.
    expect(doc('pos-metadata/itemUnits').list).toHaveLength(1);
    await press('unit-precision-row-2');
    await press('unit-save');
    // Two screens are popped because the create screen was opened from the predefined picker; one
    // would land the user back on the picker.
    expect(navigation.pop).toHaveBeenCalledWith(2);
    expect(doc('pos-metadata/itemUnits').list.map((u: any) => u.abbr)).toEqual(['kg', 'L']);
  });

  test('an abbreviation already used is refused with the duplicate alert', async () => {
    // The name 'Kilo' differs from the seeded 'Kilogram', so the refusal rests on the abbreviation
    // alone.
    const navigation = await show(ItemUnitCreateView, { unit: { name: 'Kilo', abbr: 'kg' } });
    await press('unit-precision-row-0');
    await press('unit-save');
    expect(alerts()[0].message).toBe('Duplicate found!');
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  test('a save after another device changed the unit fails with the updated-by-others alert, and again on retry', async () => {
    const navigation = await show(ItemUnitEditView, { unit: { id: 'unitKg', name: 'Kilogram' } });
    await act(async () => {
      // Written straight to the backend after the screen has read its record, so the screen's copy
      // is now behind. The merge leaves the name alone, which lets the last check tell whether the
      // save got through.
      platform.local.backend.write(`${D}/itemUnits/unitKg`, { precision: '.000', updatedAt: at(1) }, { merge: true });
      await time.advanceAsync(50);
    });
    fireEvent.changeText(screen.getByTestId('unit-name'), 'Kilo');
    await press('unit-save');
    // The second press must fail like the first: a refused save may not take over the newer state
    // and then overwrite it on the next try.
    await press('unit-save');
    expect(alerts().map((a) => a.message)).toEqual([
      'Updated by others. Please go back and check the list.',
      'Updated by others. Please go back and check the list.',
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(doc('itemUnits/unitKg').name).toBe('Kilogram');
  });

  test('a unit used by a variation is not deleted', async () => {
    const navigation = await show(ItemUnitEditView, { unit: { id: 'unitKg', name: 'Kilogram' } });
    await press('unit-delete');
    await answer('OK');
    // Alert 0 is the delete confirmation, so the refusal is alert 1.
    expect(alerts()[1].message).toBe('Used by one or more items.');
    expect(doc('itemUnits/unitKg')).toBeDefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('modifier and option sets', () => {
  test('the list counts entries; deleting a set named by an item removes it from the item', async () => {
    await show(ItemModifierListView);
    expect(screen.getByTestId('itemModifiersList-row-modToppings')).toBeTruthy();
    // The items are collected before the delete, since afterwards nothing would tell which ones
    // had named the set.
    const named = doc('pos-metadata/items').list.filter((i: any) => i.modifierIds?.includes('modToppings'));
    expect(named.length).toBeGreaterThan(0);

    // This second `show` seeds a new backend with the same data, so the ids in `named` from the
    // first one still apply.
    const navigation = await show(ItemModifierEditView, { modifier: { id: 'modToppings', name: 'Toppings' } }, 'Staff');
    await press('set-delete');
    await answer('OK');
    expect(navigation.goBack).toHaveBeenCalled();
    for (const item of named) expect(doc(`items/${item.id}`).modifierIds).not.toContain('modToppings');
    // The loop above covers the item documents; this covers the summary the lists are drawn from.
    expect(doc('pos-metadata/items').list.some((i: any) => i.modifierIds?.includes('modToppings'))).toBe(false);
  });

  test('an option set typed with slashes is stored without any', async () => {
    const navigation = await show(ItemOptionCreateView);
    fireEvent.changeText(screen.getByTestId('set-name'), 'Sugar/Level/');
    await press('set-entries');
    await press('set-entries-modal-add');
    // Slashes are dropped and nothing takes their place: 'half/ful/l' becomes 'halffull', as
    // 'Sugar/Level/' becomes 'SugarLevel'.
    fireEvent.changeText(screen.getByTestId('set-entries-modal-row-0-text'), 'half/ful/l');
    await press('set-entries-modal-done');
    await press('set-save');
    expect(navigation.goBack).toHaveBeenCalled();
    const made = doc('pos-metadata/itemOptions').list.find((o: any) => o.name === 'SugarLevel');
    expect(made.options).toEqual([{ index: 0, text: 'halffull' }]);
  });

  test('Delete stays disabled while the delete runs, and a second press starts nothing', async () => {
    const navigation = await show(ItemModifierEditView, { modifier: { id: 'modToppings', name: 'Toppings' } });
    // Set after the screen has opened. The commit then outlasts the settling in `answer`, which
    // leaves a window in which the delete is still running.
    platform.local.backend.latency('commit', 1000);
    await press('set-delete');
    await answer('OK');
    // Disabled but not busy: the running delete reaches the button through `deleting`, while its
    // spinner follows the form's submit, which is idle here.
    expect(screen.getByTestId('set-delete').props.accessibilityState).toEqual({ disabled: true, busy: false });
    // Pressed without `press`, so no virtual time passes and the first delete is certainly still
    // under way.
    fireEvent.press(screen.getByTestId('set-delete'));
    expect(alerts()).toHaveLength(1);
    await act(() => time.advanceAsync(1500));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(alerts()).toHaveLength(1);
    expect(doc('itemModifiers/modToppings')).toBeUndefined();
  });

  test('a set without entries is refused before any write', async () => {
    const navigation = await show(ItemOptionCreateView);
    fireEvent.changeText(screen.getByTestId('set-name'), 'Ice');
    await press('set-save');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The one set is the seeded one, so 'Ice' was not added.
    expect(doc('pos-metadata/itemOptions').list).toHaveLength(1);
  });
});

describe('points and stock', () => {
  test('the mode selector writes the tapped mode under the overlay; Staff cannot switch it', async () => {
    await show(PointItemsView);
    expect(screen.getByTestId('pointItems-row-itemCoffee')).toBeTruthy();
    // With 500 ms per commit the overlay is still up after the press has settled, and the 600 ms
    // below carry the write past its end.
    platform.local.backend.latency('commit', 500);
    await press('point-mode-0');
    expect(screen.getByTestId('write-overlay')).toBeTruthy();
    await act(() => time.advanceAsync(600));
    expect(screen.queryByTestId('write-overlay')).toBeNull();
    expect(merchantDoc().posPointSystem).toBe('whole');
    expect(screen.getByText('12 Months')).toBeTruthy();
    expect(screen.getByText('1000 MMK')).toBeTruthy();

    await show(PointItemsView, {}, 'Staff');
    await press('point-mode-0');
    // The second `show` starts from a fresh seed, so the 'whole' written above is gone. 'separate'
    // is the seeded mode, and the same press that changed it for Admin leaves it alone for Staff.
    expect(merchantDoc().posPointSystem).toBe('separate');
  });

  test('applying the default points to all variations and saving stores them', async () => {
    const item = { id: 'itemCoffee', name: 'Coffee', itemVariationIds: ['Coffee->Small', 'Coffee->Large'], defaultPoints: 0 };
    const navigation = await show(PointItemEditView, { item });
    const field = screen.getByTestId('default-points-field');
    fireEvent.changeText(field, '3');
    fireEvent(field, 'blur');
    await press('apply-points');
    // Applying overwrites the points of all the item's variations, so it is asked about first; the
    // write to the backend is left to the save.
    await answer('OK');
    await press('points-save');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(doc('items/itemCoffee').defaultPoints).toBe(3);
    expect(doc('itemVariations/Coffee->Small').points).toBe(3);
    // One variation is checked in its document and the other in the summary, so together they
    // cover both variations and both places.
    expect(doc('pos-metadata/itemVariations').list.find((v: any) => v.id === 'Coffee->Large').points).toBe(3);
  });

  test("a variation's point sheet: cancel keeps the points, plus and the checkmark change only that variation", async () => {
    const item = { id: 'itemCoffee', name: 'Coffee', itemVariationIds: ['Coffee->Small', 'Coffee->Large'], defaultPoints: 0 };
    await show(PointItemEditView, { item });
    await press('point-variation-Coffee->Small');
    await press('point-modal-plus');
    await press('point-modal-cancel');
    expect(screen.queryByTestId('point-modal')).toBeNull();
    await press('point-variation-Coffee->Small');
    // The sheet opens at 1 again, so the plus made before the cancel was dropped. One more plus
    // then gives the 2 that is saved; a kept draft would have led to 3.
    expect(screen.getByTestId('point-modal-input').props.value).toBe('1');
    await press('point-modal-plus');
    await press('point-modal-submit');
    expect(screen.queryByTestId('point-modal')).toBeNull();
    await press('points-save');
    expect(doc('itemVariations/Coffee->Small').points).toBe(2);
    // Large was not opened, so this 2 is its own earlier value and not a result of the presses.
    expect(doc('itemVariations/Coffee->Large').points).toBe(2);
  });

  test('setting a stock stores the absolute quantity in the document and the summary', async () => {
    await show(StockItemsView, {}, 'Staff');
    expect(screen.getByText('Rice -> Rice')).toBeTruthy();
    expect(screen.getByTestId('stock-qty-Rice').props.children).toBe('50.50 kg');
    await press('stock-row-Rice');
    const input = screen.getByTestId('stock-modal-input');
    fireEvent.changeText(input, '2.5');
    fireEvent(input, 'blur');
    await press('stock-modal-submit');
    // The typed number replaces the stock of 50.5. Taken as a change it would have given 53 or 48.
    expect(doc('itemVariations/Rice').stockQty).toBe(2.5);
    expect(doc('pos-metadata/itemVariations').list.find((v: any) => v.id === 'Rice').stockQty).toBe(2.5);
    expect(screen.getByTestId('stock-qty-Rice').props.children).toBe('2.50 kg');
  });

  test('a role outside the staff list cannot open the stock sheet', async () => {
    await show(StockItemsView, {}, 'Guest');
    await press('stock-row-Rice');
    expect(screen.queryByTestId('stock-modal')).toBeNull();
  });
});
