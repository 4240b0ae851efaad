/*
 * Runs openTemplates and saveTemplates against the local backend and compares what they return
 * with the document as stored. The codes call is scripted to succeed, be refused or fail, to show
 * that the stored texts reach the form whatever its outcome.
 */
import { createLocalPlatform } from '../platform/firebase/local';
import { openTemplates, saveTemplates } from './writes';

/**
 * Builds a new platform on each call, so scripted failures and writes do not leak between tests.
 */
async function shop() {
  const p = createLocalPlatform({
    seed: true,
    restoredUser: { uid: 'admin@demo.x', claims: { merchantId: 'demo', role: 'Admin' } },
  });
  await p.local.ready;
  // Adds a field the form does not know, so that a save that replaced the document instead of
  // merging would be noticed.
  p.local.backend.write('orderSettings/demo', { extra: 'kept' }, { merge: true });
  // A function, because each call dumps the document anew; `before` and `after` below depend on
  // that.
  const stored = () => p.local.backend.dump('orderSettings/demo')['orderSettings/demo'];
  return { p, stored };
}

describe('order message templates', () => {
  test('a good answer gives the codes and the stored texts', async () => {
    const { p, stored } = await shop();
    const opened = await openTemplates(p.firestore, p.functions(), 'demo');
    expect(opened.codes.length).toBeGreaterThan(0);
    expect(opened.alert).toBeUndefined();
    expect(opened.form.Pending).toBe(stored()!.Pending);
  });

  test('a refused answer still fills the form, so a Save keeps the stored texts', async () => {
    const { p, stored } = await shop();
    const before = stored()!;
    p.local.functions.script('getSmsCodes', { status: 'error', code: 'Try later' }, { times: 1 });
    const opened = await openTemplates(p.firestore, p.functions(), 'demo');
    expect(opened).toMatchObject({ codes: [], alert: 'Try later' });
    // Saves the form just as it was opened: had the refusal emptied it, this write would blank the
    // three texts.
    await saveTemplates(p.firestore, { merchantId: 'demo', uid: 'admin@demo.x', form: opened.form });
    const after = stored()!;
    expect([after.Pending, after.Cancelled, after.Completed]).toEqual([before.Pending, before.Cancelled, before.Completed]);
    expect(after).toMatchObject({ extra: 'kept', updatedBy: 'admin@demo.x', merchantId: 'demo' });
  });

  test("six failed attempts end with the failure's message; five are retried", async () => {
    const { p } = await shop();
    p.local.functions.failNext('getSmsCodes', { times: 6 });
    const failed = await openTemplates(p.firestore, p.functions(), 'demo');
    expect(failed.alert).toBe('The service is currently unavailable.');
    expect(failed.form.Completed).not.toBe('');
    // The six earlier failures are used up by the first open. Five more leave the sixth attempt to
    // succeed, hence no alert.
    p.local.functions.failNext('getSmsCodes', { times: 5 });
    expect((await openTemplates(p.firestore, p.functions(), 'demo')).alert).toBeUndefined();
  });

  test('a shop without the document gets an empty form; Save creates it', async () => {
    const { p, stored } = await shop();
    p.local.backend.remove('orderSettings/demo');
    const opened = await openTemplates(p.firestore, p.functions(), 'demo');
    expect(opened.form).toEqual({ Pending: '', Cancelled: '', Completed: '' });
    await saveTemplates(p.firestore, { merchantId: 'demo', uid: 'u', form: { ...opened.form, Completed: 'Done {orderId}' } });
    expect(stored()).toMatchObject({ Pending: '', Completed: 'Done {orderId}', merchantId: 'demo' });
  });
});
