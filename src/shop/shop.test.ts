/*
 * Exercises the shop's path builders, staff queries, reservation ids and live-list payloads
 * through the folder's index. The queries run on a local platform seeded with two shops, and the
 * payload tests use a hand-made snapshot that counts how it is read. Each test sets up its own
 * platform or snapshots, so none depends on another.
 */
import { createLocalPlatform } from '../platform/firebase/local';
import type { DocumentSnapshot } from '../platform/firebase/types';
import {
  changePayload,
  isValidSegment,
  LIVE_LISTS,
  merchantCollectionPath,
  merchantDocPath,
  merchantPath,
  posMetadataPath,
  reservationId,
  segment,
  staffByLoginQuery,
  staffRecordQuery,
} from './index';

describe('the path-segment check', () => {
  test.each([
    ['demo', 'demo', true],
    ['a dot inside', 'shop.1', true],
    ['1500 characters', 'a'.repeat(1500), true],
    ['empty', '', false],
    ['a slash', 'a/b', false],
    ['"."', '.', false],
    ['".."', '..', false],
    ['a reserved name', '__x__', false],
    ['1501 characters', 'a'.repeat(1501), false],
    ['a number', 7, false],
    ['null', null, false],
    ['undefined', undefined, false],
  ])('%s', (_label, value, ok) => {
    // Each 'a' is one byte in UTF-8, so 1500 of them just reach the limit and 1501 pass it.
    expect(isValidSegment(value)).toBe(ok);
  });

  test('segment() names the refused value, the path builders refuse bad ids', () => {
    expect(segment('m1', 'merchant id')).toBe('m1');
    // The message carries the label given as the second argument, not the refused value.
    expect(() => segment('__x__', 'merchant id')).toThrow('Invalid merchant id');
    expect(merchantPath('m1')).toBe('merchants/m1');
    expect(posMetadataPath('m1', 'taxes')).toBe('merchants/m1/pos-metadata/taxes');
    expect(merchantCollectionPath('m1', 'users')).toBe('merchants/m1/users');
    expect(merchantDocPath('m1', 'users', 'u1')).toBe('merchants/m1/users/u1');
    expect(() => merchantPath('a/b')).toThrow('Invalid merchant id');
    // The merchant id passes first, so the error names the document id; '..' never becomes part of
    // a path.
    expect(() => merchantDocPath('m1', 'users', '..')).toThrow('Invalid document id');
  });
});

describe('staff record queries', () => {
  test('find the record by uid and by login name, in the asked shop only', async () => {
    // The uid 'u1' and the login 'ann' exist in both shops, so a query that ignored the shop would
    // also return s3.
    const p = createLocalPlatform({
      seed: {
        'merchants/m1/users/s1': { uid: 'u1', loginUserName: 'ann' },
        'merchants/m1/users/s2': { uid: 'u2', loginUserName: 'bob' },
        'merchants/m2/users/s3': { uid: 'u1', loginUserName: 'ann' },
      },
    });
    await p.local.ready;
    const db = p.firestore();
    const byUid = await staffRecordQuery(db, 'm1', 'u1').get();
    expect(byUid.docs.map((d) => d.ref.path)).toEqual(['merchants/m1/users/s1']);
    const byLogin = await staffByLoginQuery(db, 'm1', 'bob').get();
    expect(byLogin.docs.map((d) => d.id)).toEqual(['s2']);
    expect((await staffRecordQuery(db, 'm2', 'u9').get()).docs).toEqual([]);
    // The bad id is refused while the query is built, before any `get`, so this is a plain throw
    // and not a rejected promise.
    expect(() => staffRecordQuery(db, '__x__', 'u1')).toThrow('Invalid merchant id');
  });
});

describe('reservationId', () => {
  // The pair 'a_0020b' and 'a b' guards against a clash: the underscore itself is encoded, giving
  // va_005f0020b against va_0020b. With 1499 letters the id is 'v' plus the text, exactly 1500
  // bytes; 1500 letters already switch to the hashed form, as do the long runs of slashes.
  const inputs = [
    '',
    '.',
    '..',
    '__x__',
    'a/b',
    '+95 9 111',
    'a_0020b',
    'a b',
    '\ud800',
    '\udc00x',
    '\u{1F600}',
    'x'.repeat(1499),
    'x'.repeat(1500),
    '/'.repeat(400),
    '/'.repeat(401),
  ];

  test('every text gives a valid path segment, and different texts different ids', () => {
    const ids = inputs.map(reservationId);
    // The start of the input sits on both sides of the comparison, so a failure shows which text
    // caused it without printing 1500 characters.
    for (const [i, id] of ids.entries())
      expect([inputs[i].slice(0, 12), isValidSegment(id)]).toEqual([inputs[i].slice(0, 12), true]);
    // A set drops equal ids, so its size matches the input count only when no two texts share one.
    expect(new Set(ids).size).toBe(inputs.length);
    expect(reservationId('admin')).toBe('vadmin');
    // The plus sign is 2b and the blank is 20 in hex, each padded to four digits. The fixed width
    // keeps the final 9 apart from the code before it.
    expect(reservationId('+95 9')).toBe('v_002b95_00209');
  });
});

describe('live-list change payloads', () => {
  // `data()` counts as a copy and `readOnlyData()` as a plain read, so a test can tell which one
  // the payload code used and how often.
  const snapshot = (data: Record<string, unknown> | undefined) => {
    const reads = { n: 0, copies: 0 };
    const snap = {
      exists: data !== undefined,
      data: () => {
        reads.copies++;
        return data === undefined ? undefined : { ...data };
      },
      readOnlyData: () => {
        reads.n++;
        return data;
      },
    } as unknown as DocumentSnapshot;
    return { snap, reads };
  };

  test.each(LIVE_LISTS.map((l) => [l.name, l] as const))(
    '%s reads the document once per snapshot, without a copy',
    (_name, l) => {
      // One document carries the fields of all the lists, so the same snapshot serves every row.
      const { snap, reads } = snapshot({ list: [{ id: 'a' }], updatedAt: 5, pendingCounter: 2 });
      const payload = changePayload(l, 'm1', snap);
      expect(reads).toEqual({ n: 1, copies: 0 });
      // The counter has a payload of its own with no merchant id. For the merchant only the listed
      // keys are compared, and the other lists must match in full.
      if (l.name === 'PendingOrderCount') expect(payload).toEqual({ pendingCounter: 2 });
      else if (l.name === 'Merchant') expect(payload).toMatchObject({ merchantId: 'm1', lastUpdated: 5 });
      else expect(payload).toEqual({ merchantId: 'm1', [l.field]: [{ id: 'a' }], lastUpdated: 5 });
    },
  );

  test('a missing document gives an empty list, no update time and a counter of 0', () => {
    for (const l of LIVE_LISTS) {
      const { snap, reads } = snapshot(undefined);
      const payload = changePayload(l, 'm1', snap);
      // With `exists` false neither reader may be called, so the defaults below come without
      // touching the data.
      expect(reads).toEqual({ n: 0, copies: 0 });
      if (l.name === 'PendingOrderCount') expect(payload).toEqual({ pendingCounter: 0 });
      else if (l.name === 'Merchant') expect(payload).toEqual({ merchantId: 'm1', merchant: {} });
      else expect(payload).toEqual({ merchantId: 'm1', [l.field]: [] });
    }
  });
});
