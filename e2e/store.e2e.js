// The local backend's document store in Chromium: two tabs of one origin are two devices on one store,
// and a write that has resolved survives a reload at once.
const { test, assert, assertEqual } = require('./harness');

/** Opens the app in a new tab and waits for its local backend. */
async function openTab(context, baseUrl) {
  // A page of the same context shares its storage with the first one. A page from a separate
  // context would have a store of its own.
  const page = await context.newPage();
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  return page;
}

const ADMIN = 'merchants/demo/users/admin';

/**
 * A snapshot object cannot cross from the browser to Node, so only its plain data is returned, or
 * null when the document does not exist.
 */
async function readDoc(page, path) {
  return page.evaluate(async (p) => {
    const snap = await window.__tilloraLocal.firestore().doc(p).get();
    return snap.exists ? snap.data() : null;
  }, path);
}

async function waitForField(page, path, field, value) {
  // loadAll finishes before the polling starts; from then on the predicate only reads dump, which
  // is keyed by document path.
  await page.evaluate(() => window.__tilloraLocal.local.backend.loadAll());
  await page.waitForFunction(
    ([p, f, v]) => {
      const d = window.__tilloraLocal.local.backend.dump(p)[p];
      // Comparing the JSON text lets a field hold an object or array as well as a plain value, but
      // key order then counts. A missing document keeps the polling going until the timeout.
      return !!d && JSON.stringify(d[f]) === JSON.stringify(v);
    },
    [path, field, value],
    { timeout: 10000 },
  );
}

test('two tabs: a change in one reaches the other, and neither writes back what it did not change', async ({
  page,
  context,
  baseUrl,
}) => {
  const a = page;
  await a.goto(baseUrl + '/', { waitUntil: 'load' });
  await a.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  const b = await openTab(context, baseUrl);
  try {
    // b listens to the staff record; a changes the password.
    await b.evaluate((p) => {
      // Kept on window so that the later waitForFunction call can read it. The listener also
      // reports the password as it was before the change, hence the test with includes instead of
      // a comparison with one value.
      window.__seen = [];
      window.__tilloraLocal
        .firestore()
        .doc(p)
        .onSnapshot((s) => window.__seen.push(s.get('password')));
    }, ADMIN);
    // With merge, only the named field is written; a plain set would replace the whole staff
    // record.
    await a.evaluate((p) => window.__tilloraLocal.firestore().doc(p).set({ password: 'changed-in-a' }, { merge: true }), ADMIN);
    await b.waitForFunction(() => window.__seen.includes('changed-in-a'), null, { timeout: 10000 });

    // b writes elsewhere and into the same record: a's change stays, and a sees b's.
    await b.evaluate((p) => {
      const fs = window.__tilloraLocal.firestore();
      return Promise.all([
        fs.doc(p).set({ lastSeenIn: 'b' }, { merge: true }),
        fs.doc('merchants/demo/orders/fromB').set({ orderId: 'B1', totalAmount: 5 }),
      ]);
    }, ADMIN);
    // Both of b's writes must have reached a before the reload, so the checks after it are about
    // what was kept, not about timing.
    await waitForField(a, ADMIN, 'lastSeenIn', 'b');
    await waitForField(a, 'merchants/demo/orders/fromB', 'orderId', 'B1');

    // After both tabs reload, everything is still there.
    await a.reload({ waitUntil: 'load' });
    await a.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
    const admin = await readDoc(a, ADMIN);
    assertEqual(admin.password, 'changed-in-a', 'the password after a reload');
    assertEqual(admin.lastSeenIn, 'b', "b's field after a reload");
    assert(!!(await readDoc(a, 'merchants/demo/orders/fromB')), "b's order is gone after a reload");
  } finally {
    await b.close();
  }
});

test("two tabs: a transaction's version check covers the other tab's commits; no increment is lost", async ({
  page,
  context,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  const other = await openTab(context, baseUrl);
  try {
    const path = 'merchants/demo/pos-metadata/e2eCounter';
    // A set without merge replaces the document, so the count starts at exactly 0.
    await page.evaluate((p) => window.__tilloraLocal.firestore().doc(p).set({ n: 0 }), path);
    // Each tab charges one sale after another, as a till does, while the other tab does the same.
    const bump = async (p) => {
      // Playwright sends this function to each tab as source text, so it may use only its argument
      // and the page's globals.
      const fs = window.__tilloraLocal.firestore();
      const failed = [];
      let reruns = 0;
      for (let i = 0; i < 15; i++) {
        let runs = 0;
        await fs
          .runTransaction(async (tx) => {
            // The callback is called again when a transaction is retried: three calls for one
            // transaction add 2 to reruns.
            runs += 1;
            const s = await tx.get(fs.doc(p));
            tx.set(fs.doc(p), { n: s.data().n + 1 }, { merge: true });
          })
          .catch((e) => failed.push(String(e)));
        reruns += runs - 1;
      }
      return { failed, reruns };
    };
    // Started together so that the two loops overlap; one after the other, they would never
    // compete for the document.
    const [ra, rb] = await Promise.all([page.evaluate(bump, path), other.evaluate(bump, path)]);
    assertEqual(ra.failed.length + rb.failed.length, 0, `refused transactions: ${[...ra.failed, ...rb.failed].join('; ')}`);
    // Two tabs with 15 increments each, from 0, make 30. If both read 7 and both wrote 8, one
    // increment would be lost and the count would end below 30.
    await waitForField(page, path, 'n', 30);
    await waitForField(other, path, 'n', 30);
  } finally {
    await other.close();
  }
});

test('a write that has resolved is kept by a reload made at once; an offline write is sent after the reload', async ({
  page,
  baseUrl,
}) => {
  await page.goto(baseUrl + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  // The arrow function returns the promise of set, so evaluate resolves only after the write has,
  // and the reload follows with no pause.
  await page.evaluate(() =>
    window.__tilloraLocal.firestore().doc('orderSettings/demo').set({ Pending: 'saved just before the reload' }, { merge: true }),
  );
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  assertEqual((await readDoc(page, 'orderSettings/demo')).Pending, 'saved just before the reload', 'after the reload');

  // Offline, a plain write waits; it is kept, and the reloaded page sends it.
  const state = await page.evaluate(async () => {
    const l = window.__tilloraLocal;
    // The set below is deliberately not awaited: offline it is expected to stay pending, and
    // awaiting it would hang the test.
    l.local.backend.setOnline(false);
    let settled = false;
    l.firestore()
      .doc('orderSettings/demo')
      .set({ e2eOffline: 'written offline' }, { merge: true })
      .then(() => (settled = true));
    // Gives the write 300 ms in which it could wrongly resolve before settled is read.
    await new Promise((r) => setTimeout(r, 300));
    await l.local.backend.loadAll();
    // The document exists from the earlier write, so only the field can be absent; that becomes
    // null for the comparison below.
    return { settled, stored: l.local.backend.dump('orderSettings/demo')['orderSettings/demo'].e2eOffline ?? null };
  });
  assertEqual(state.settled, false, 'the offline write resolved');
  assertEqual(state.stored, null, 'the offline write was committed');
  await page.reload({ waitUntil: 'load' });
  await page.waitForFunction(() => !!window.__tilloraLocal, null, { timeout: 30000 });
  // setOnline(false) is not repeated after the reload, and the test does not write the field
  // again, so the value can come only from the write kept earlier.
  await waitForField(page, 'orderSettings/demo', 'e2eOffline', 'written offline');
});
