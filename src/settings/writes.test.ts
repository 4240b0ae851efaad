/*
 * Runs the settings writes against a seeded test backend with two devices, A and B, and checks
 * what ends up in the summary lists and the documents. Taxes have a document each besides their
 * summary entry, and their writes also reach into the items. Quick amounts and shipping fees live
 * in a single list document, whose updatedAt serves as the concurrency token for edits and
 * deletes. Refused writes are compared by the message key that outcome returns.
 */
import { openRecord } from '../shop/summaryLists';
import { at, M, outcome, P, twoDevices } from '../testing/summaryLists';
import {
  createQuickAmount,
  createShippingFee,
  createTax,
  deleteQuickAmount,
  deleteShippingFee,
  deleteTax,
  editQuickAmount,
  editShippingFee,
  editTax,
} from './writes';

const item = (id: string, name: string, taxes?: string[]) => ({ id, name, ...(taxes ? { applicableTaxIds: taxes } : {}) });

/**
 * Seeds each item twice, in the items summary and as its own document, because a tax write has to
 * keep both in step. The documents carry their own stamp, at(5), which later shows whether one was
 * written.
 */
function shop() {
  const items = [item('i1', 'Apple', ['t0']), item('i2', 'Bread'), item('i3', 'Cake', ['t0'])];
  const seed: Record<string, Record<string, unknown>> = { [`${P}/pos-metadata/items`]: { list: items, updatedAt: at(1) } };
  for (const it of items) seed[`${P}/items/${it.id}`] = { ...it, updatedAt: at(5) };
  return twoDevices(seed);
}

describe('taxes', () => {
  test('create, edit "separate" to "whole", delete', async () => {
    const s = shop();
    // The name is padded to show that it is stored trimmed, and i3 is left out of the choice so
    // that there is an item the tax must not touch.
    const form = { name: ' GST ', value: 5, pricing: 'add', application: 'separate', applicableItems: ['i1', 'i2'] };
    const id = await createTax(s.ctxA, form);
    // The exact match also proves that applicableItems is not stored on the tax: the choice lives
    // on in the items' applicableTaxIds alone.
    expect(s.list('taxes')).toEqual([{ id, name: 'GST', value: 5, pricing: 'add', application: 'separate' }]);
    expect(['i1', 'i2', 'i3'].map((i) => s.doc(`items/${i}`)!.applicableTaxIds)).toEqual([['t0', id], [id], ['t0']]);

    const opened = await openRecord(s.a, M, 'taxes', id);
    s.clock.advance(60_000);
    // The form still names i1 and i2, yet "whole" overrides that choice and both items lose the
    // tax.
    await editTax(s.ctxA, { id, copy: opened.found ? opened.copy : null, form: { ...form, application: 'whole' } });
    // i2 had no list before the create; once the tax is taken away it keeps an empty list and does
    // not go back to having none.
    expect(s.list('items')!.map((e) => e.applicableTaxIds)).toEqual([['t0'], [], ['t0']]);
    expect(['i1', 'i2'].map((i) => s.doc(`items/${i}`)!.applicableTaxIds)).toEqual([['t0'], []]);
    // an item that never carried the tax is not written
    expect(s.doc('items/i3')!.updatedAt).toEqual(at(5));
    expect(s.list('taxes')![0]).toMatchObject({ id, application: 'whole' });

    // The edit has changed the stored tax, so the delete works from a copy opened after it.
    const again = await openRecord(s.a, M, 'taxes', id);
    await deleteTax(s.ctxA, { id, copy: again.found ? again.copy : null });
    expect(s.list('taxes')).toEqual([]);
    expect(s.doc(`taxes/${id}`)).toBeUndefined();
  });

  test('an edit with the picker untouched writes no item', async () => {
    const s = shop();
    const id = await createTax(s.ctxA, {
      name: 'VAT',
      value: 7.5,
      pricing: 'include',
      application: 'separate',
      applicableItems: ['i2'],
    });
    const opened = await openRecord(s.a, M, 'taxes', id);
    const before = s.doc('items/i2')!.updatedAt;
    // The clock moves on so that a rewrite of i2 would show as a different updatedAt.
    s.clock.advance(1000);
    await editTax(s.ctxA, {
      id,
      copy: opened.found ? opened.copy : null,
      form: { name: 'VAT', value: 8, pricing: 'include', application: 'separate' },
    });
    expect(s.doc('items/i2')!.updatedAt).toEqual(before);
    expect(s.doc(`taxes/${id}`)).toMatchObject({ value: 8 });
  });
});

describe('quick amounts', () => {
  const form = (name: string, value = 100) => ({ name, amount: { value, currency: 'MMK' } });

  test('create with a clashing UUID draws again; edit and delete check the whole-list token', async () => {
    const s = twoDevices();
    // The first create uses u1. The second draws u1 again, finds it in the list and goes on to u2.
    const draws = ['u1', 'u1', 'u2'];
    const ctx = { ...s.ctxA, uuid: () => draws.shift()! };
    await createQuickAmount(ctx, form(' Tea ', 0));
    await createQuickAmount(ctx, form('Coffee'));
    expect(s.list('quickAmounts')).toEqual([
      { id: 'u2', name: 'Coffee', value: 100, currency: 'MMK' },
      { id: 'u1', name: 'Tea', value: 0, currency: 'MMK' },
    ]);
    // The token belongs to the document, not to an entry, so one value covers both u1 and u2.
    const token = s.doc('pos-metadata/quickAmounts')!.updatedAt;
    s.clock.advance(1000);
    // a change to another entry outdates this copy too
    await editQuickAmount(s.ctxB, { id: 'u2', updatedAt: token, form: form('Latte', 120) });
    expect(await outcome(editQuickAmount(s.ctxA, { id: 'u1', updatedAt: token, form: form('Tea') }))).toBe('errUpdatedByOthers');
    expect(await outcome(deleteQuickAmount(s.ctxA, { id: 'u1', updatedAt: token }))).toBe('errUpdatedByOthers');
    // With the current token the same delete goes through.
    const fresh = s.doc('pos-metadata/quickAmounts')!.updatedAt;
    await deleteQuickAmount(s.ctxA, { id: 'u1', updatedAt: fresh });
    expect(s.list('quickAmounts')).toEqual([{ id: 'u2', name: 'Latte', value: 120, currency: 'MMK' }]);
    // The token matches this time, so the refusal comes from the entry being gone.
    expect(await outcome(deleteQuickAmount(s.ctxA, { id: 'u1', updatedAt: s.doc('pos-metadata/quickAmounts')!.updatedAt }))).toBe(
      'quickAmountDeleted',
    );
  });

  test('a refused create writes nothing; other fields of the document stay', async () => {
    const s = twoDevices({
      [`${P}/pos-metadata/quickAmounts`]: { list: [{ id: 'a', name: 'Tea', value: 1, currency: 'K' }], note: 'kept' },
    });
    // The refusal is thrown inside the transaction before the set, so the whole backend must equal
    // this dump afterwards.
    const before = s.backend.dump();
    expect(await outcome(createQuickAmount({ ...s.ctxA, uuid: () => 'b' }, form('Tea')))).toBe('errDuplicateFound');
    expect(s.backend.dump()).toEqual(before);
    // Names clash only when the case matches too: "tea" is accepted beside "Tea".
    await createQuickAmount({ ...s.ctxA, uuid: () => 'b' }, form('tea'));
    // The write sets list and updatedAt with merge, which is what keeps note; a plain set would
    // drop it.
    expect(s.doc('pos-metadata/quickAmounts')!.note).toBe('kept');
  });
});

describe('shipping fees', () => {
  test('a stored list without updatedAt skips the token; after a write it is checked', async () => {
    const s = twoDevices({ [`${P}/pos-metadata/shippingFees`]: { list: [{ location: 'Yangon', amount: 2000 }] } });
    await editShippingFee(s.ctxA, {
      location: 'Yangon',
      updatedAt: undefined,
      form: { location: ' Bago ', amount: { value: 0 } },
    });
    expect(s.list('shippingFees')).toEqual([{ location: 'Bago', amount: 0 }]);
    // The edit above stamped the document, so an undefined token no longer matches.
    expect(await outcome(deleteShippingFee(s.ctxA, { location: 'Bago', updatedAt: undefined }))).toBe('errUpdatedByOthers');
    // The token is just as outdated here, yet the answer is that the fee is gone: the entry is
    // looked up before the token is compared.
    expect(await outcome(deleteShippingFee(s.ctxA, { location: 'Yangon', updatedAt: undefined }))).toBe('shippingFeesDeleted');
    // The currency of the form is not stored; an entry holds just the location and the plain
    // amount.
    await createShippingFee(s.ctxB, { location: 'Mandalay', amount: { value: 3000, currency: 'Ks' } });
    expect(s.list('shippingFees')).toEqual([
      { location: 'Bago', amount: 0 },
      { location: 'Mandalay', amount: 3000 },
    ]);
  });
});
