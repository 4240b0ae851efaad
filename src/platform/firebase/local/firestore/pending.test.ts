/*
 * Tests how a client sees its own plain writes before the backend has confirmed them. Each test
 * attaches listeners through one or two accessors of one in-memory backend, holds a write back by
 * going offline, by latency or by a planned failure, and compares the run of snapshots with what
 * backend.dump() says is committed. Promises are drained by flush, so the listeners must have had
 * their first snapshot before a write is made, or the expected sequences would not line up. The
 * last block runs the same kind of writes with latency compensation left off.
 */
import type { DocumentReference, DocumentSnapshot, FirestoreError, QuerySnapshot } from '../../types';
import { createTestBackend } from './testkit';

/**
 * Each turn lets the promise callbacks queued so far run, without touching timers. Tests in which
 * several writes are confirmed one after another ask for 30 turns, because each confirmation takes
 * a chain of them.
 */
const flush = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/**
 * Reduces a snapshot to plain values, so that a whole sequence can be compared with toEqual in one
 * go.
 */
const view = (s: DocumentSnapshot) => ({ exists: s.exists, data: s.data(), pending: s.metadata.hasPendingWrites });
const queryView = (s: QuerySnapshot) => ({
  docs: s.docs.map((d) => [d.id, d.data(), d.metadata.hasPendingWrites]),
  pending: s.metadata.hasPendingWrites,
});

/** Settles a promise into a value that can be inspected without awaiting it. */
function track<T>(p: Promise<T>) {
  // The returned object is changed later by the callbacks, so a test reads its state after a
  // flush. Handling the rejection here also keeps a refused write from surfacing as an unhandled
  // rejection.
  const t: { state: 'pending' | 'resolved' | 'rejected'; error?: FirestoreError } = { state: 'pending' };
  p.then(
    () => (t.state = 'resolved'),
    (e) => {
      t.state = 'rejected';
      t.error = e;
    },
  );
  return t;
}

function setup() {
  // The two accessors act as two clients of one backend: what a has pending is hidden from b until
  // it is committed.
  const { backend, clock } = createTestBackend({ latencyCompensation: true });
  const a = backend.accessor();
  const b = backend.accessor();
  return { backend, clock, a, b };
}

describe('latency compensation', () => {
  test('a plain write shows at once on the writing client with null server times, then again confirmed; other clients see only the commit', async () => {
    const { backend, clock, a, b } = setup();
    const seenA: DocumentSnapshot[] = [];
    const seenB: DocumentSnapshot[] = [];
    a()
      .doc('merchants/m')
      .onSnapshot((s) => seenA.push(s));
    b()
      .doc('merchants/m')
      .onSnapshot((s) => seenB.push(s));
    await flush();

    // The promise is kept rather than awaited, so that the next line can look at the listener
    // before any callback has had a chance to run.
    const write = a()
      .doc('merchants/m')
      .set({ photo: 'p.jpg', meta: { at: a.FieldValue.serverTimestamp() } }, { merge: true });
    expect(seenA).toHaveLength(1); // never inside the call
    // Filled in by the callback of the write itself. A value of 2 or more proves that the initial
    // and the pending snapshot both came before the promise resolved; -1 would mean the callback
    // did not run.
    let snapshotsWhenResolved = -1;
    await write.then(() => (snapshotsWhenResolved = seenA.length));
    await flush();

    expect(seenA.map(view)).toEqual([
      { exists: false, data: undefined, pending: false },
      { exists: true, data: { photo: 'p.jpg', meta: { at: null } }, pending: true },
      { exists: true, data: { photo: 'p.jpg', meta: { at: expect.anything() } }, pending: false },
    ]);
    expect(seenA[1].get('meta.at')).toBeNull();
    // The test clock stands still unless moved, so the confirmed server time must equal its
    // current value exactly.
    expect((seenA[2].get('meta.at') as { toMillis(): number }).toMillis()).toBe(clock.now());
    // The other client's sequence is the writer's with the middle, pending snapshot left out.
    expect(seenB.map(view)).toEqual([seenA[0], seenA[2]].map(view));
    expect(snapshotsWhenResolved).toBeGreaterThanOrEqual(2);
    expect(backend.dump()).toEqual({ 'merchants/m': { photo: 'p.jpg', meta: { at: expect.anything() } } });
  });

  // Each row starts from { a: 1, m: { x: 1 } }. The merge goes into the nested map and keeps x,
  // and its null is stored as a value rather than removing the field; the dotted update changes
  // m.x in place; the whole set drops a and m; the delete leaves no data.
  test.each([
    ['merge', (r: DocumentReference) => r.set({ m: { y: 2 }, t: null }, { merge: true }), { a: 1, m: { x: 1, y: 2 }, t: null }],
    ['update', (r: DocumentReference) => r.update({ 'm.x': 5, a: 2 }), { a: 2, m: { x: 5 } }],
    ['whole set', (r: DocumentReference) => r.set({ z: true }), { z: true }],
    ['delete', (r: DocumentReference) => r.delete(), undefined],
  ])('the pending view of a %s is the stored document with the write applied', async (_label, write, expected) => {
    const { backend, a } = setup();
    backend.seed({ 'docs/d': { a: 1, m: { x: 1 } } });
    const seen: DocumentSnapshot[] = [];
    a()
      .doc('docs/d')
      .onSnapshot((s) => seen.push(s));
    await flush();
    // Offline the write cannot be confirmed, so the pending view stays the last one and can be
    // compared without a race.
    backend.setOnline(false);
    void write(a().doc('docs/d'));
    await flush();
    expect(seen.map(view)).toEqual([
      { exists: true, data: { a: 1, m: { x: 1 } }, pending: false },
      { exists: expected !== undefined, data: expected, pending: true },
    ]);
  });

  test('offline, plain writes stay pending and land in order on reconnect; the writer sees them meanwhile', async () => {
    const { backend, a, b } = setup();
    backend.seed({ 'orders/o0': { status: 'Pending', n: 0 } });
    const docSeen: DocumentSnapshot[] = [];
    const querySeen: QuerySnapshot[] = [];
    const otherSeen: QuerySnapshot[] = [];
    // Listens to a query that none of the writes can match. It must stay at its first snapshot
    // both while the writes are pending and after they land.
    const quietSeen: QuerySnapshot[] = [];
    a()
      .doc('orders/o1')
      .onSnapshot((s) => docSeen.push(s));
    a()
      .collection('orders')
      .where('status', '==', 'Pending')
      .onSnapshot((s) => querySeen.push(s));
    a()
      .collection('orders')
      .where('status', '==', 'Nothing')
      .onSnapshot((s) => quietSeen.push(s));
    b()
      .collection('orders')
      .where('status', '==', 'Pending')
      .onSnapshot((s) => otherSeen.push(s));
    await flush();
    const committed: string[][] = [];
    backend.onCommit((paths) => committed.push(paths));

    backend.setOnline(false);
    // None of these is awaited, since offline the promises would not settle. The update depends on
    // the set queued before it: o1 does not exist in the committed state.
    const writes = [
      track(a().doc('orders/o1').set({ status: 'Pending', n: 1 })),
      track(a().doc('orders/o1').update({ n: 2 })),
      track(a().doc('orders/o0').delete()),
    ];
    await flush(30);

    expect(writes.map((w) => w.state)).toEqual(['pending', 'pending', 'pending']);
    expect(backend.dump()).toEqual({ 'orders/o0': { status: 'Pending', n: 0 } });
    expect(docSeen.map(view)).toEqual([
      { exists: false, data: undefined, pending: false },
      { exists: true, data: { status: 'Pending', n: 1 }, pending: true },
      { exists: true, data: { status: 'Pending', n: 2 }, pending: true },
    ]);
    // The pending delete takes o0 out of the result and the pending set brings o1 in, with the
    // later update already applied to it.
    expect(queryView(querySeen[querySeen.length - 1])).toEqual({
      docs: [['o1', { status: 'Pending', n: 2 }, true]],
      pending: true,
    });
    expect(otherSeen).toHaveLength(1);
    expect(quietSeen).toHaveLength(1);

    backend.setOnline(true);
    await flush(30);
    expect(writes.map((w) => w.state)).toEqual(['resolved', 'resolved', 'resolved']);
    // One commit for each write, in the order made: the two writes to o1 are not folded into one.
    expect(committed).toEqual([['orders/o1'], ['orders/o1'], ['orders/o0']]);
    expect(backend.dump()).toEqual({ 'orders/o1': { status: 'Pending', n: 2 } });
    expect(view(docSeen[docSeen.length - 1])).toEqual({ exists: true, data: { status: 'Pending', n: 2 }, pending: false });
    expect(queryView(querySeen[querySeen.length - 1])).toEqual({
      docs: [['o1', { status: 'Pending', n: 2 }, false]],
      pending: false,
    });
    expect(queryView(otherSeen[otherSeen.length - 1]).docs).toEqual([['o1', { status: 'Pending', n: 2 }, false]]);
    expect(quietSeen).toHaveLength(1);
  });

  test('reads and queries on the writing client merge its pending writes; other clients read the committed state', async () => {
    // The commit is delayed by a timer here, so the test moves time itself instead of waiting a
    // real second.
    jest.useFakeTimers();
    try {
      const { backend, a, b } = setup();
      backend.seed({ 'orders/o0': { n: 0, createdOn: new Date(5) } });
      backend.latency('set', 1000);
      const write = track(a().doc('orders/o1').set({ n: 1, createdOn: a.FieldValue.serverTimestamp() }));
      // 10 ms is enough for the write to become pending and far short of the 1000 ms its commit
      // takes.
      await jest.advanceTimersByTimeAsync(10);

      const mine = await a().doc('orders/o1').get();
      expect(view(mine)).toEqual({ exists: true, data: { n: 1, createdOn: null }, pending: true });
      const theirs = await b().doc('orders/o1').get();
      expect(view(theirs)).toEqual({ exists: false, data: undefined, pending: false });
      // The pending o1 with n 1 has to sort before the committed o0 with n 0, so the order is
      // worked out on the merged documents.
      const list = await a().collection('orders').orderBy('n', 'desc').get();
      expect(queryView(list)).toEqual({
        docs: [
          ['o1', { n: 1, createdOn: null }, true],
          ['o0', { n: 0, createdOn: expect.anything() }, false],
        ],
        pending: true,
      });
      // a pending snapshot still serves as a cursor
      const next = await a().collection('orders').orderBy('n', 'desc').startAfter(list.docs[0]).get();
      expect(next.docs.map((d) => d.id)).toEqual(['o0']);
      expect((await b().collection('orders').get()).docs.map((d) => d.id)).toEqual(['o0']);

      expect(write.state).toBe('pending');
      // Together with the 10 ms above this makes 1010 ms, past the delay of the commit.
      await jest.advanceTimersByTimeAsync(1000);
      expect(write.state).toBe('resolved');
      const confirmed = await a().doc('orders/o1').get();
      expect(confirmed.metadata.hasPendingWrites).toBe(false);
      expect(typeof (confirmed.get('createdOn') as { toDate?: unknown }).toDate).toBe('function');
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a commit by another device shows beneath the pending writes', async () => {
    const { backend, a } = setup();
    backend.seed({ 'settings/s': { x: 1 } });
    const seen: DocumentSnapshot[] = [];
    a()
      .doc('settings/s')
      .onSnapshot((s) => seen.push(s));
    await flush();
    backend.setOnline(false);
    const write = track(a().doc('settings/s').set({ mine: true }, { merge: true }));
    await flush();
    // Commits straight into the backend while the client is offline, which stands for a change
    // made elsewhere.
    backend.write('settings/s', { x: 9, theirs: true });
    await flush();
    // The view is worked out again from the new committed data: x comes from the other device, and
    // the pending merge adds mine on top. Keeping the first pending view would still show x as 1.
    expect(view(seen[seen.length - 1])).toEqual({ exists: true, data: { x: 9, theirs: true, mine: true }, pending: true });
    backend.setOnline(true);
    await flush(30);
    expect(write.state).toBe('resolved');
    expect(view(seen[seen.length - 1])).toEqual({ exists: true, data: { x: 9, theirs: true, mine: true }, pending: false });
  });

  test('a pending write refused at commit rejects, the view returns to the committed state, later writes still land', async () => {
    const { backend, a } = setup();
    backend.seed({ 'items/i': { n: 0 } });
    const docSeen: DocumentSnapshot[] = [];
    const querySeen: QuerySnapshot[] = [];
    a()
      .doc('items/i')
      .onSnapshot((s) => docSeen.push(s));
    a()
      .collection('items')
      .onSnapshot((s) => querySeen.push(s));
    await flush();
    // Used up by one matching set: the write to i meets it, and the write to j, which matches the
    // same pattern, goes through.
    backend.failNext('set', 'items/*', { code: 'permission-denied' });

    const refused = track(a().doc('items/i').set({ n: 1 }, { merge: true }));
    const later = track(a().doc('items/j').set({ n: 2 }));
    await flush(30);

    expect(refused.state).toBe('rejected');
    expect(refused.error).toMatchObject({ code: 'permission-denied' });
    expect(later.state).toBe('resolved');
    expect(backend.dump()).toEqual({ 'items/i': { n: 0 }, 'items/j': { n: 2 } });
    // The third snapshot is the rollback. It carries the committed n of 0 again and is no longer
    // pending.
    expect(docSeen.map(view)).toEqual([
      { exists: true, data: { n: 0 }, pending: false },
      { exists: true, data: { n: 1 }, pending: true },
      { exists: true, data: { n: 0 }, pending: false },
    ]);
    const last = queryView(querySeen[querySeen.length - 1]);
    expect(last).toEqual({
      docs: [
        ['i', { n: 0 }, false],
        ['j', { n: 2 }, false],
      ],
      pending: false,
    });
  });

  test('an update of a missing document shows nothing pending and rejects with not-found', async () => {
    const { backend, a } = setup();
    const seen: DocumentSnapshot[] = [];
    a()
      .doc('items/none')
      .onSnapshot((s) => seen.push(s));
    await flush();
    // The pending view skips a write that has no result on the current data, so the listener stays
    // quiet and the refusal reaches the caller alone.
    await expect(a().doc('items/none').update({ n: 1 })).rejects.toMatchObject({ code: 'not-found' });
    await flush();
    expect(seen.map(view)).toEqual([{ exists: false, data: undefined, pending: false }]);
    expect(backend.dump()).toEqual({});
  });

  test('bad data is refused at the call and never shows as pending', async () => {
    const { backend, a } = setup();
    const seen: DocumentSnapshot[] = [];
    a()
      .doc('items/i')
      .onSnapshot((s) => seen.push(s));
    await flush();
    // Refused through the returned promise, not by a throw inside the call; expect(...).rejects
    // needs a promise to work on.
    await expect(a().doc('items/i').set({ n: undefined })).rejects.toThrow(/undefined/);
    // A server time may stand as a field of a map but not as an entry of an array.
    await expect(
      a()
        .doc('items/i')
        .set({ list: [a.FieldValue.serverTimestamp()] }),
    ).rejects.toThrow();
    await flush();
    // Still the first snapshot alone: a write that fails its check does not enter the queue of
    // pending writes.
    expect(seen).toHaveLength(1);
    expect(backend.dump()).toEqual({});
  });

  test('transaction writes give no pending snapshot; offline a transaction still fails with unavailable', async () => {
    const { backend, a } = setup();
    const seen: DocumentSnapshot[] = [];
    a()
      .doc('orders/o')
      .onSnapshot((s) => seen.push(s));
    await flush();
    await a().runTransaction(async (tx) => {
      await tx.get(a().doc('orders/o'));
      tx.set(a().doc('orders/o'), { n: 1, at: a.FieldValue.serverTimestamp() });
    });
    await flush();
    // The initial snapshot and the committed one. The server time is filled in by the second,
    // since no view with a null in its place was given out.
    expect(seen.map((s) => s.metadata.hasPendingWrites)).toEqual([false, false]);
    expect(seen[1].get('at')).not.toBeNull();

    backend.setOnline(false);
    // The callback reads and writes nothing, so the refusal comes from being offline and not from
    // what the transaction does.
    await expect(a().runTransaction(async () => 1)).rejects.toMatchObject({ code: 'unavailable' });
  });
});

describe('without latency compensation', () => {
  test('plain writes fail offline, and listeners only ever see committed snapshots', async () => {
    const { backend } = createTestBackend();
    const fs = backend.accessor();
    const seen: DocumentSnapshot[] = [];
    fs()
      .doc('a/b')
      .onSnapshot((s) => seen.push(s));
    await flush();
    backend.setOnline(false);
    // Without the queue there is nowhere to hold the write, so it fails at once and is not sent
    // later: the dump at the end has n 2, from the second set.
    await expect(fs().doc('a/b').set({ n: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    backend.setOnline(true);
    await fs().doc('a/b').set({ n: 2, at: fs.FieldValue.serverTimestamp() });
    await flush();
    expect(seen.map((s) => s.metadata.hasPendingWrites)).toEqual([false, false]);
    expect(seen[1].get('at')).not.toBeNull();
    expect(backend.dump()).toEqual({ 'a/b': { n: 2, at: expect.anything() } });
  });
});
