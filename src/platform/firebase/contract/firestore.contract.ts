/*
 * Declares a reusable test suite for a document store, driven through two clients that share the
 * same data. Tests usually write and read through the first client; the second makes the changes
 * that listeners must notice and that transactions must collide with. Paths are built under a root
 * chosen before each test, so that documents of one test stay out of the exact results of another.
 * Refusals are caught as values for inspection, and listener results are polled until they match
 * or time runs out.
 */
import type { DocumentSnapshot, FirestoreAccessor, FirestoreError, QuerySnapshot } from '../types';

/**
 * The tests reuse names such as orders and compare whole query results, so a caller that supplies
 * a fixed root must also supply empty data under it each time.
 */
export interface FirestoreContractClients {
  /** Two clients ("devices") on the same data. */
  a: FirestoreAccessor;
  b: FirestoreAccessor;
  /** Document path under which this run may write (defaults to a fresh one per test). */
  root?: string;
  dispose?: () => void | Promise<void>;
}

/**
 * Shared by all the suites this module declares, so their default roots differ. It starts again
 * from 0 when the module is loaded anew, so data kept between loads would be met again under the
 * same roots.
 */
let runCounter = 0;

/**
 * Runs the check at once, then about every 5 ms until it stops throwing. After the time limit the
 * check's own last error is thrown, so the report shows the failed comparison. It returns at the
 * first success and so cannot prove that nothing more will come.
 */
async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() - started > timeoutMs) throw e;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
}

/**
 * Takes a function, not a promise, so that an error thrown synchronously by the call is caught in
 * the same way as a rejection.
 */
async function rejection(fn: () => Promise<unknown>): Promise<FirestoreError> {
  try {
    await fn();
  } catch (e) {
    return e as FirestoreError;
  }
  // Placed after the try so that it is not caught and mistaken for the refusal being tested.
  throw new Error('expected a rejection');
}

/** Behaviour every document store implementation must show. Runs with real timers. */
export function runFirestoreContract(
  name: string,
  makeClients: () => FirestoreContractClients | Promise<FirestoreContractClients>,
): void {
  describe(`Firestore contract: ${name}`, () => {
    let c: FirestoreContractClients;
    let root: string;
    beforeEach(async () => {
      c = await makeClients();
      runCounter += 1;
      // The default root is itself a document path of two segments. Adding items/i1 gives four
      // segments, again a document, while adding orders gives three, a collection.
      root = c.root ?? `contract/run${runCounter}`;
    });
    afterEach(async () => {
      await c.dispose?.();
    });

    const p = (rest: string) => `${root}/${rest}`;

    describe('writes', () => {
      test('merge merges nested maps key by key, replaces arrays, keeps left-out fields', async () => {
        const ref = c.a().doc(p('items/i1'));
        await ref.set({
          category: { id: 'c1', name: 'Drinks', photo: 'p.png' },
          unit: { id: 'u1', name: 'cup', abbr: 'c' },
          list: [1, 2, 3],
          keep: 'yes',
        });
        // The category photo survives because the merge does not mention it, but the empty unit
        // map replaces the stored one, so name and abbr go. The null is stored as a value and does
        // not delete the field.
        await ref.set({ category: { id: 'c2', name: 'Food' }, unit: {}, list: [9], added: null }, { merge: true });
        expect((await ref.get()).data()).toEqual({
          category: { id: 'c2', name: 'Food', photo: 'p.png' },
          unit: {},
          list: [9],
          keep: 'yes',
          added: null,
        });
      });

      test('merge creates a missing document; whole set drops left-out fields', async () => {
        const ref = c.a().doc(p('things/t1'));
        await ref.set({ a: { b: 1 } }, { merge: true });
        expect((await ref.get()).data()).toEqual({ a: { b: 1 } });
        // Without the merge option the document becomes exactly this value, so the field a
        // disappears.
        await ref.set({ c: 2 });
        expect((await ref.get()).data()).toEqual({ c: 2 });
      });

      test('FieldValue.delete() removes fields in update and merge, and is refused in a whole set', async () => {
        const fs = c.a;
        const ref = fs().doc(p('items/i2'));
        await ref.set({ a: 1, b: 2, category: { id: 'c', photo: 'x' }, unit: { abbr: 'kg', name: 'kilo' } });
        // In update a dotted key reaches the nested field, whereas the merge below marks it by its
        // place in a nested map. Both leave the sibling fields alone, so category keeps id and
        // unit keeps name.
        await ref.update({ a: fs.FieldValue.delete(), 'category.photo': fs.FieldValue.delete() });
        await ref.set({ unit: { abbr: fs.FieldValue.delete() } }, { merge: true });
        expect((await ref.get()).data()).toEqual({ b: 2, category: { id: 'c' }, unit: { name: 'kilo' } });

        // The async wrapper accepts either form of refusal, a synchronous throw or a rejected
        // promise. No particular code is required, just an Error and an unchanged document.
        const e = await rejection(async () => ref.set({ z: fs.FieldValue.delete() }));
        expect(e).toBeInstanceOf(Error);
        expect((await ref.get()).data()).toEqual({ b: 2, category: { id: 'c' }, unit: { name: 'kilo' } });
      });

      test('update replaces top-level fields whole, dotted keys reach nested fields, missing doc is not-found', async () => {
        const ref = c.a().doc(p('items/i3'));
        await ref.set({ category: { id: 'c', name: 'n', photo: 'p' }, stats: { n: 1, m: 2 } });
        // A plain key replaces its whole map, so category loses name and photo. The key stats.n
        // changes n from 1 to 5 and leaves m at 2, and deep.x.y creates the maps on its way.
        await ref.update({ category: { id: 'd' }, 'stats.n': 5, 'deep.x.y': true });
        expect((await ref.get()).data()).toEqual({
          category: { id: 'd' },
          stats: { n: 5, m: 2 },
          deep: { x: { y: true } },
        });
        const e = await rejection(() => c.a().doc(p('items/missing')).update({ x: 1 }));
        expect(e.code).toBe('not-found');
        // The failed update must not have created the document, unlike a merging set.
        expect((await c.a().doc(p('items/missing')).get()).exists).toBe(false);
      });

      test('server timestamps resolve at commit, equal within one commit, later in a later commit', async () => {
        const fs = c.a;
        const ref = fs().doc(p('orders/o1'));
        await ref.set({ createdOn: fs.FieldValue.serverTimestamp(), meta: { at: fs.FieldValue.serverTimestamp() } });
        const first = (await ref.get()).data()!;
        expect(typeof first.createdOn.toDate).toBe('function');
        expect(first.meta.at.isEqual(first.createdOn)).toBe(true);
        await ref.set({ updatedAt: fs.FieldValue.serverTimestamp() }, { merge: true });
        const second = (await ref.get()).data()!;
        expect(second.createdOn.toMillis()).toBe(first.createdOn.toMillis());
        // Strictly greater, even if both commits fall in the same millisecond, so an
        // implementation must move its commit time on by at least one millisecond here.
        expect(second.updatedAt.toMillis()).toBeGreaterThan(first.createdOn.toMillis());
      });

      test('server time and delete on missing and nested fields: a value makes its parent maps, a delete never does', async () => {
        const fs = c.a;
        const st = () => fs.FieldValue.serverTimestamp();
        const del = () => fs.FieldValue.delete();
        const ref = fs().doc(p('items/t1'));
        await ref.set({ keep: 1, m: { a: 1 }, n: 5 });
        // The values create x, x.y, m.b and w, and n.inner turns the number 5 into a map. The
        // deletes of gone.z and m.none find nothing and must not leave an empty gone behind.
        await ref.update({ 'x.y.at': st(), 'm.b.at': st(), 'gone.z': del(), 'm.none': del(), 'n.inner': 2, 'w.v': { at: st() } });
        const first = (await ref.get()).data()!;
        expect(Object.keys(first).sort()).toEqual(['keep', 'm', 'n', 'w', 'x']);
        expect(first.w.v.at.isEqual(first.x.y.at)).toBe(true);
        expect(first.m.a).toBe(1);
        expect(first.n).toEqual({ inner: 2 });
        expect(typeof first.x.y.at.toMillis).toBe('function');
        // Timestamps under different parents come from one commit, so they must be equal.
        expect(first.x.y.at.isEqual(first.m.b.at)).toBe(true);

        // Here the delete empties nothing but m.a, so m keeps b, and r must not appear merely
        // because a delete was placed under it.
        await ref.set({ p: { q: { at: st() } }, m: { a: del() }, r: { s: del() } }, { merge: true });
        const second = (await ref.get()).data()!;
        expect(Object.keys(second).sort()).toEqual(['keep', 'm', 'n', 'p', 'w', 'x']);
        expect(Object.keys(second.m)).toEqual(['b']);
        expect(second.p.q.at.toMillis()).toBeGreaterThan(first.x.y.at.toMillis());

        const fresh = fs().doc(p('items/t2'));
        // The same rule holds when the merge creates the document: m is made for its timestamp,
        // gone is not.
        await fresh.set({ m: { at: st() }, gone: { z: del() } }, { merge: true });
        const made = (await fresh.get()).data()!;
        expect(Object.keys(made)).toEqual(['m']);
        expect(typeof made.m.at.toMillis).toBe('function');
      });

      test('a serverTimestamp inside an array element is refused', async () => {
        const fs = c.a;
        const e = await rejection(async () =>
          fs()
            .doc(p('orders/o2'))
            .set({ list: [{ at: fs.FieldValue.serverTimestamp() }] }),
        );
        expect(e).toBeInstanceOf(Error);
        // The refusal must come before anything is stored.
        expect((await fs().doc(p('orders/o2')).get()).exists).toBe(false);
      });

      test('a Date reads back as a timestamp; data() gives fresh copies', async () => {
        const ref = c.a().doc(p('customers/k1'));
        // Months count from 0, so this is 17 May 1990 at 12:30 UTC. Fixing it in UTC keeps the
        // comparison independent of the machine's time zone.
        const born = new Date(Date.UTC(1990, 4, 17, 12, 30));
        await ref.set({ dateOfBirth: born, tags: ['a'], nested: { n: 1 } });
        const snap = await ref.get();
        const d = snap.data()!;
        expect(typeof d.dateOfBirth.toDate).toBe('function');
        expect(d.dateOfBirth.toDate().getTime()).toBe(born.getTime());
        // Changes the returned copy in depth; the snapshot must still give the stored array and
        // nested map afterwards.
        d.tags.push('b');
        d.nested.n = 2;
        expect(snap.data()).toMatchObject({ tags: ['a'], nested: { n: 1 } });
        expect(snap.get('nested.n')).toBe(1);
        // The reading-only accessor gives the same fields, untouched by changes to a copy.
        const ro = snap.readOnlyData()!;
        expect(ro).toMatchObject({ tags: ['a'], nested: { n: 1 } });
        expect((ro.dateOfBirth as { toMillis(): number }).toMillis()).toBe(born.getTime());
        expect((await c.a().doc(p('customers/none')).get()).readOnlyData()).toBeUndefined();
      });

      test('delete succeeds on a missing document and leaves sub-collections', async () => {
        const parent = c.a().doc(p('coupons/C1'));
        await parent.set({ n: 1 });
        const child = parent.collection('customers').doc('k');
        await child.set({ count: 1 });
        await parent.delete();
        // The first delete removed the document, so this one meets a missing document and must
        // still resolve.
        await parent.delete();
        expect((await parent.get()).exists).toBe(false);
        // The child stays readable under a parent that no longer exists, because deleting a
        // document does not cascade.
        expect((await child.get()).data()).toEqual({ count: 1 });
      });

      test('generated ids are 20 characters of letters and digits', () => {
        // The ids are read without an await or a write, so doc() must make them locally.
        const ids = new Set([1, 2, 3].map(() => c.a().collection(p('orders')).doc().id));
        expect(ids.size).toBe(3);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      });
    });

    describe('queries', () => {
      // The data holds the cases the queries need: c and e tie on createdOn 2, d has no createdOn,
      // and e has the number 1 as its type where the others have strings.
      async function seedOrders() {
        const col = c.a().collection(p('orders'));
        await col.doc('a').set({ createdOn: 3, type: 'x' });
        await col.doc('b').set({ createdOn: 1, type: 'y' });
        await col.doc('c').set({ createdOn: 2, type: 'x' });
        await col.doc('d').set({ type: 'x' }); // no createdOn
        await col.doc('e').set({ createdOn: 2, type: 1 });
        return col;
      }
      const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);

      test('orderBy leaves out documents lacking the field; ties by id in the last direction', async () => {
        const col = await seedOrders();
        // Descending gives a with 3, then the tie at 2 with ids also descending, e before c, then
        // b with 1. Ascending turns the tie round to c before e. Only the unordered query below
        // includes d.
        expect(ids(await col.orderBy('createdOn', 'desc').get())).toEqual(['a', 'e', 'c', 'b']);
        expect(ids(await col.orderBy('createdOn').get())).toEqual(['b', 'c', 'e', 'a']);
        expect(ids(await col.get())).toEqual(['a', 'b', 'c', 'd', 'e']);
      });

      test('a second orderBy orders the ties of the first, ties of both go by id in the last direction, and limit cuts that order', async () => {
        const col = c.a().collection(p('sales'));
        await col.doc('p1').set({ g: 1, s: 'b' });
        await col.doc('p2').set({ g: 1, s: 'a' });
        await col.doc('p3').set({ g: 2, s: 'a' });
        await col.doc('p4').set({ g: 1, s: 'b' });
        await col.doc('p5').set({ g: 1 });
        await col.doc('p6').set({ g: 2, s: 'c' });
        // Within g 1, s descending puts the two b values first, and their tie goes by id
        // descending: p4, p1, then p2. Within g 2 come p6 with c and p3 with a. p5 has no s and is
        // left out.
        const gUpSDown = col.orderBy('g').orderBy('s', 'desc');
        // The last direction is now ascending, so p1 comes before p4 although g itself runs
        // downwards.
        const gDownSUp = col.orderBy('g', 'desc').orderBy('s');
        expect(ids(await gUpSDown.get())).toEqual(['p4', 'p1', 'p2', 'p6', 'p3']);
        expect(ids(await gDownSUp.get())).toEqual(['p3', 'p6', 'p2', 'p1', 'p4']);
        // The limits fall on the first result, inside the second group, exactly on the five
        // results and above them.
        for (const n of [1, 4, 5, 6]) {
          expect(ids(await gUpSDown.limit(n).get())).toEqual(['p4', 'p1', 'p2', 'p6', 'p3'].slice(0, n));
          expect(ids(await gDownSUp.limit(n).get())).toEqual(['p3', 'p6', 'p2', 'p1', 'p4'].slice(0, n));
        }
        // Three match: a limit below, at and above that number.
        const ones = col.where('g', '==', 1).orderBy('s', 'desc');
        expect(ids(await ones.limit(2).get())).toEqual(['p4', 'p1']);
        expect(ids(await ones.limit(3).get())).toEqual(['p4', 'p1', 'p2']);
        expect(ids(await ones.limit(4).get())).toEqual(['p4', 'p1', 'p2']);
        // With s ascending p2 leads with a, then p1 wins its tie with p4. A limit applied before
        // sorting could return the wrong pair.
        expect(ids(await col.where('g', '==', 1).orderBy('s').limit(2).get())).toEqual(['p2', 'p1']);
      });

      test('where == is type-aware and combines with ordering and limit', async () => {
        const col = await seedOrders();
        // d is included because nothing orders by the createdOn it lacks; the ordered query below
        // would drop it.
        expect(ids(await col.where('type', '==', 'x').get())).toEqual(['a', 'c', 'd']);
        expect(ids(await col.where('type', '==', 1).get())).toEqual(['e']);
        // The number 1 must not match true, so a loose comparison would fail here.
        expect(ids(await col.where('type', '==', true).get())).toEqual([]);
        const s = await col.where('type', '==', 'x').orderBy('createdOn', 'desc').limit(1).get();
        expect(ids(s)).toEqual(['a']);
        expect(s.size).toBe(1);
        expect(s.empty).toBe(false);
      });

      test('startAfter pages through, using the cursor values even after the document changed or was deleted', async () => {
        const col = await seedOrders();
        const ordered = col.orderBy('createdOn', 'desc');
        const page1 = await ordered.limit(2).get();
        expect(ids(page1)).toEqual(['a', 'e']);
        const last = page1.docs[page1.docs.length - 1];
        // The cursor must keep the old value 2 with id e, after which c and b follow. Reading the
        // live value 100 instead would put the cursor at the top and give a and c.
        await col.doc('e').set({ createdOn: 100 });
        expect(ids(await ordered.startAfter(last).limit(2).get())).toEqual(['c', 'b']);
        await col.doc('e').delete();
        expect(ids(await ordered.startAfter(last).get())).toEqual(['c', 'b']);
        // The cursor stands at a with 3, and e has been deleted, so c and b are again the whole
        // remainder.
        expect(ids(await ordered.startAfter(page1.docs[0]).get())).toEqual(['c', 'b']);
      });

      test('query objects are immutable', async () => {
        const col = await seedOrders();
        const ordered = col.orderBy('createdOn');
        // The results of these two calls are dropped on purpose: if either changed the query in
        // place, the read below would not return all four documents.
        ordered.limit(1);
        ordered.where('type', '==', 'y');
        expect(ids(await ordered.get())).toEqual(['b', 'c', 'e', 'a']);
      });
    });

    describe('listeners', () => {
      test('a document listener gets a first snapshot for a missing document, asynchronously, then each change', async () => {
        const ref = c.a().doc(p('members/m1'));
        const seen: DocumentSnapshot[] = [];
        const unsubscribe = ref.onSnapshot((s) => seen.push(s));
        // No await has happened since subscribing, so a synchronous first snapshot fails here.
        expect(seen).toHaveLength(0);
        await eventually(() => expect(seen).toHaveLength(1));
        expect(seen[0].exists).toBe(false);
        expect(seen[0].data()).toBeUndefined();

        // Written through the other client, so the listener must follow the shared data and not
        // just its own client's writes.
        await c.b().doc(p('members/m1')).set({ displayName: 'Ko' });
        await eventually(() => expect(seen).toHaveLength(2));
        expect(seen[1].data()).toEqual({ displayName: 'Ko' });

        await c.b().doc(p('members/m1')).delete();
        await eventually(() => expect(seen).toHaveLength(3));
        expect(seen[2].exists).toBe(false);

        unsubscribe();
        // Unsubscribing twice must not throw.
        unsubscribe();
        await c.b().doc(p('members/m1')).set({ displayName: 'late' });
        // Absence cannot be polled for, so the test waits 30 ms to give a stray snapshot time to
        // arrive before counting.
        await new Promise((r) => setTimeout(r, 30));
        expect(seen).toHaveLength(3);
      });

      test('a query listener gets a first (empty) result, then one snapshot per commit', async () => {
        const fs = c.a;
        const col = fs().collection(p('users'));
        const seen: string[][] = [];
        const unsubscribe = col.orderBy('createdOn', 'desc').onSnapshot((s) => seen.push(s.docs.map((d) => d.id)));
        // Waiting for the empty result first matters: a commit made sooner could already be part
        // of the first snapshot.
        await eventually(() => expect(seen).toEqual([[]]));
        await c.b().runTransaction(async (tx) => {
          tx.set(c.b().doc(p('users/u1')), { createdOn: 1 });
          tx.set(c.b().doc(p('users/u2')), { createdOn: 2 });
        });
        // The exact list rules out an intermediate snapshot with one user; both sets belong to one
        // commit and must appear together.
        await eventually(() => expect(seen).toEqual([[], ['u2', 'u1']]));
        unsubscribe();
      });
    });

    describe('transactions', () => {
      test('two clients racing on one document: one re-runs and no update is lost', async () => {
        const path = p('counters/n');
        await c.a().doc(path).set({ n: 0 });
        let runsA = 0;
        await c.a().runTransaction(async (tx) => {
          runsA += 1;
          const s = await tx.get(c.a().doc(path));
          // Just the first run is disturbed, so the second can commit. Run one reads 0 while the
          // other client commits 10; run two reads 10 and writes 11. Committing the stale result
          // would leave 1.
          if (runsA === 1) {
            // Awaited inside the outer body, so a store that blocked this commit until the outer
            // transaction ended would never get past this line.
            await c.b().runTransaction(async (tx2) => {
              const s2 = await tx2.get(c.b().doc(path));
              tx2.set(c.b().doc(path), { n: s2.data()!.n + 10 }, { merge: true });
            });
          }
          tx.update(c.a().doc(path), { n: s.data()!.n + 1 });
        });
        expect(runsA).toBe(2);
        expect((await c.b().doc(path).get()).data()).toEqual({ n: 11 });
      });

      test('a transaction that keeps meeting contention fails with aborted and writes nothing', async () => {
        const path = p('counters/busy');
        await c.a().doc(path).set({ n: 0 });
        let runs = 0;
        const e = await rejection(() =>
          c.a().runTransaction(async (tx) => {
            runs += 1;
            const s = await tx.get(c.a().doc(path));
            // Runs on each attempt, after the read and outside any transaction, so each attempt's
            // read is out of date by the time it commits.
            await c
              .b()
              .doc(path)
              .set({ n: s.data()!.n + 100 });
            tx.set(c.a().doc(p('orders/never')), { n: 1 });
            tx.update(c.a().doc(path), { n: -1 });
          }),
        );
        expect(e.code).toBe('aborted');
        // The number of attempts is left to the implementation; there must merely be at least one
        // re-run.
        expect(runs).toBeGreaterThan(1);
        expect((await c.a().doc(p('orders/never')).get()).exists).toBe(false);
        // Each attempt reads the newest value and the other client adds 100, so 5 attempts would
        // leave 500. This also shows that the -1 was not stored.
        expect((await c.a().doc(path).get()).data()!.n).toBe(runs * 100);
      });

      test('an error thrown in the body rejects with that same error, with no re-run and nothing written', async () => {
        const boom = new Error('itemDeleted');
        let runs = 0;
        const e = await rejection(() =>
          c.a().runTransaction(async (tx) => {
            runs += 1;
            await tx.get(c.a().doc(p('items/x')));
            tx.set(c.a().doc(p('items/y')), { n: 1 });
            throw boom;
          }),
        );
        // Compares identity, not message: the error must come through unwrapped so that callers
        // can recognise their own.
        expect(e).toBe(boom);
        expect(runs).toBe(1);
        expect((await c.a().doc(p('items/y')).get()).exists).toBe(false);
      });

      test('a read after a write is refused', async () => {
        const e = await rejection(() =>
          c.a().runTransaction(async (tx) => {
            tx.set(c.a().doc(p('items/w')), { n: 1 });
            // The write before it is merely queued, but it already forbids reading, and the
            // refusal must discard that write too.
            await tx.get(c.a().doc(p('items/r')));
          }),
        );
        expect(e.message).toContain('Firestore transactions require all reads to be executed before all writes.');
        expect((await c.a().doc(p('items/w')).get()).exists).toBe(false);
      });

      test('tx.update of a missing document fails the whole commit', async () => {
        const e = await rejection(() =>
          c.a().runTransaction(async (tx) => {
            // A valid write placed ahead of the failing one, to show that it is not kept when the
            // later update finds no document.
            tx.set(c.a().doc(p('items/made')), { n: 1 });
            tx.update(c.a().doc(p('items/absent')), { n: 2 });
          }),
        );
        expect(e.code).toBe('not-found');
        expect((await c.a().doc(p('items/made')).get()).exists).toBe(false);
      });

      test('the body result is returned and all writes land together', async () => {
        const ref = c.a().doc(p('items/t'));
        await ref.set({ n: 1, gone: true });
        const result = await c.a().runTransaction(async (tx) => {
          const s = await tx.get(ref);
          // Two writes to one document apply in order: the merge raises n from 1 to 2 and keeps
          // gone, then the update removes gone.
          tx.set(ref, { n: s.data()!.n + 1 }, { merge: true });
          tx.update(ref, { gone: c.a.FieldValue.delete() });
          // Deleting a document that does not exist must not fail the commit.
          tx.delete(c.a().doc(p('items/other')));
          return 'done';
        });
        expect(result).toBe('done');
        expect((await ref.get()).data()).toEqual({ n: 2 });
      });
    });
  });
}
