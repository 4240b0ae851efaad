/*
 * Runs the customer transactions against one in-memory backend shared by two devices, A and B.
 * Each device has a write context for saving and a database for reading, and `outcome` turns a
 * refused save into its message key. An edit or delete needs a copy loaded beforehand, since the
 * transaction compares that copy's `updatedAt` with the stored one. Races are staged with
 * `interleave`, which lets device B write while A's save is under way.
 */
import { at, outcome, P, twoDevices } from '../testing/summaryLists';
import { createCustomer, deleteCustomer, editCustomer, lookupCustomerMember, loadCustomer } from './writes';
import { formOfCustomer } from './rules';

/**
 * Has a phone but no document under customerPhones, so only the query in phoneTaken can find its
 * phone in use. `updatedAt` is the token that copies are checked against.
 */
const existing = { id: 'k1', name: 'Aye', phone: '+95 9111', groupIds: ['g1'], createdOn: at(1), updatedAt: at(5) };

/**
 * Every call builds a new backend, so tests share no documents.
 */
function shop() {
  return twoDevices({ [`${P}/customers/k1`]: existing, 'members/m1': { id: 'm1', displayName: 'Mya' } });
}

describe('create', () => {
  test('writes the whole document with the stored phone and both timestamps', async () => {
    const s = shop();
    // The name is trimmed, and the phone's leading 0 becomes '+95 ': '0922' is stored as '+95
    // 922'.
    const id = await createCustomer(s.ctxA, { name: ' Ko Ko ', phone: '0922', gender: 'Male', dateOfBirth: null, groupIds: [] });
    const doc = s.doc(`customers/${id}`)!;
    expect(doc).toMatchObject({
      id,
      name: 'Ko Ko',
      phone: '+95 922',
      gender: 'Male',
      birthday: '',
      dateOfBirth: null,
      groupIds: [],
    });
    // Both fields are written from one server timestamp value in one transaction, so they must be
    // equal.
    expect(doc.createdOn).toEqual(doc.updatedAt);
    expect(doc.createdOn).toBeDefined();
    // A field the form did not give is left out of the document.
    expect('email' in doc).toBe(false);
  });

  test("another customer's phone is refused and nothing is written", async () => {
    const s = shop();
    // '09111' turns into '+95 9111', the phone of k1.
    expect(await outcome(createCustomer(s.ctxA, { name: 'B', phone: '09111' }))).toBe('errPhoneNumberDuplicate');
    expect(Object.keys(s.backend.dump(`${P}/customers`))).toEqual([`${P}/customers/k1`]);
  });
});

describe('edit', () => {
  test('keeps id and createdOn, stores an emptied text as "" and the same phone again without a clash', async () => {
    const s = shop();
    const copy = await loadCustomer(s.a(), 'shop1', 'k1');
    const form = { ...formOfCustomer(copy!), name: 'Aye Aye', company: '' };
    expect(form.phone).toBe('09111');
    // With the phone unchanged the phone check is skipped; its query would otherwise find k1
    // itself and refuse the save.
    await editCustomer(s.ctxA, { id: 'k1', copy, form });
    expect(s.doc('customers/k1')).toMatchObject({ id: 'k1', name: 'Aye Aye', phone: '+95 9111', company: '', createdOn: at(1) });
  });

  test('a phone of another customer, a change by another device and a delete elsewhere are refused', async () => {
    const s = twoDevices({
      [`${P}/customers/k1`]: existing,
      [`${P}/customers/k2`]: { id: 'k2', name: 'Ba', phone: '+95 9222', updatedAt: at(5) },
    });
    // Both copies are taken before any write and so carry the same token.
    const copyA = await loadCustomer(s.a(), 'shop1', 'k1');
    const copyB = await loadCustomer(s.b(), 'shop1', 'k1');
    // The refusal writes nothing, so B's copy still matches for the save that follows.
    expect(await outcome(editCustomer(s.ctxA, { id: 'k1', copy: copyA, form: { name: 'A', phone: '09222' } }))).toBe(
      'errPhoneNumberDuplicate',
    );
    await editCustomer(s.ctxB, { id: 'k1', copy: copyB, form: { name: 'From B', phone: '09111' } });
    // B's save moved `updatedAt`, which makes A's copy stale for this edit and for the delete
    // below.
    expect(await outcome(editCustomer(s.ctxA, { id: 'k1', copy: copyA, form: { name: 'A', phone: '09111' } }))).toBe(
      'errUpdatedByOthers',
    );
    expect(await outcome(deleteCustomer(s.ctxA, { id: 'k1', copy: copyA }))).toBe('errUpdatedByOthers');
    expect(s.doc('customers/k1')!.name).toBe('From B');

    const fresh = await loadCustomer(s.b(), 'shop1', 'k1');
    await deleteCustomer(s.ctxB, { id: 'k1', copy: fresh });
    expect(s.doc('customers/k1')).toBeUndefined();
    // Existence is checked before the token, hence this message.
    expect(await outcome(editCustomer(s.ctxA, { id: 'k1', copy: fresh, form: { name: 'A', phone: '09111' } }))).toBe(
      'customerDeleted',
    );
    // A merging write without that check would have created the customer again.
    expect(s.doc('customers/k1')).toBeUndefined();
    expect(await outcome(deleteCustomer(s.ctxA, { id: 'k1', copy: fresh }))).toBe('customerDeleted');
  });
});

test('member lookup refuses ids that are no path segment before any read', async () => {
  const s = shop();
  const db = s.a();
  // The spy must sit on the same `db` object that is handed to the lookup; it still calls through,
  // so the later lookups work.
  const get = jest.spyOn(db, 'doc');
  for (const text of ['member:', 'member:.', 'member:..', 'member:__x__', 'member:a/b']) {
    expect(await lookupCustomerMember(db, text)).toEqual({ kind: 'invalid' });
  }
  expect(get).not.toHaveBeenCalled();
  // This id is well formed, so the read takes place and finds no document.
  expect(await lookupCustomerMember(db, 'member:nobody')).toEqual({ kind: 'invalid' });
  expect(await lookupCustomerMember(db, 'member:m1')).toEqual({ kind: 'found', member: { id: 'm1', displayName: 'Mya' } });
});

describe('phone reservations', () => {
  // Sorted, because generated ids leave the order of the documents open.
  const phonesOf = (s: ReturnType<typeof shop>) =>
    Object.values(s.backend.dump(`${P}/customers`))
      .map((d) => d.phone)
      .sort();

  test('two devices creating one phone at once: one customer is stored, the other save is refused', async () => {
    const s = shop();
    // The two customers get different ids; the document both saves have in common is the
    // reservation of '+95 933'.
    s.backend.interleave(async () => {
      await createCustomer(s.ctxB, { name: 'From B', phone: '0933' });
    });
    expect(await outcome(createCustomer(s.ctxA, { name: 'From A', phone: '0933' }))).toBe('errPhoneNumberDuplicate');
    expect(phonesOf(s)).toEqual(['+95 9111', '+95 933']);
  });

  test('an edit to a phone another device takes meanwhile is refused', async () => {
    const s = shop();
    const copy = await loadCustomer(s.a(), 'shop1', 'k1');
    s.backend.interleave(async () => {
      await createCustomer(s.ctxB, { name: 'From B', phone: '0944' });
    });
    expect(await outcome(editCustomer(s.ctxA, { id: 'k1', copy, form: { name: 'Aye', phone: '0944' } }))).toBe(
      'errPhoneNumberDuplicate',
    );
    expect(phonesOf(s)).toEqual(['+95 9111', '+95 944']);
  });

  test('a changed phone and a deleted customer free their phones; a seeded phone without reservation stays taken', async () => {
    const s = shop();
    const id = await createCustomer(s.ctxA, { name: 'C', phone: '0955' });
    const copy = await loadCustomer(s.a(), 'shop1', id);
    // The phones move like this: C gives up 955 for 966, D takes 955, C is deleted and frees 966,
    // E takes 966.
    await editCustomer(s.ctxA, { id, copy, form: { name: 'C', phone: '0966' } });
    const other = await createCustomer(s.ctxB, { name: 'D', phone: '0955' });
    // The copy is loaded again since the edit changed the token.
    await deleteCustomer(s.ctxA, { id, copy: await loadCustomer(s.a(), 'shop1', id) });
    await createCustomer(s.ctxB, { name: 'E', phone: '0966' });
    expect(await outcome(createCustomer(s.ctxB, { name: 'F', phone: '09111' }))).toBe('errPhoneNumberDuplicate');
    const reservations = s.backend.dump(`${P}/customerPhones`);
    expect(Object.values(reservations).map((r) => r.value)).toEqual(expect.arrayContaining(['+95 955', '+95 966']));
    // One reservation each for D and E; k1 still has none.
    expect(Object.keys(reservations)).toHaveLength(2);
    expect(Object.values(reservations).find((r) => r.value === '+95 955')!.holder).toBe(other);
  });
});
