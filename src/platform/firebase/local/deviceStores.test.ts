/*
 * Checks that the SQLite stores bring their state back after a restart, and that one unreadable
 * file record does not keep the others from loading. The restart is played by opening a second
 * database from the image of the first, so nothing the first stores hold in memory can answer.
 */
import { openMemorySqlDatabase } from '../../../testing/sqlDatabase';
import { sqlTurns } from '../../sqlite/turns';
import { openSqliteStores } from './deviceStores';

describe('the device stores across a restart', () => {
  test('sign-ins, settings and file records written before the kill are there after it; a removed sign-in stays removed', async () => {
    const db = await openMemorySqlDatabase();
    const turns = sqlTurns(async () => db);
    const first = await openSqliteStores(turns);
    first.signIns.setItem('session', 'owner');
    first.signIns.setItem('tokens', '{"a":1}');
    // The outcome depends on order: run the other way round, the removal and the two token writes
    // would leave a session or the older tokens behind.
    first.signIns.removeItem('session');
    first.signIns.setItem('tokens', '{"a":2}');
    await first.keyValue.setItem('language', 'mm');
    await first.blobs.save({ fullPath: 'merchants/demo/items/a.jpg', contentType: 'image/jpeg', size: 3, dataUrl: null });
    // Sign-ins are written behind the synchronous calls, in their order; a later turn sees them all.
    await turns(async () => undefined);

    const again = await openSqliteStores(sqlTurns(async () => openMemorySqlDatabase(db.image())));
    expect(again.signIns.getItem('session')).toBeNull();
    expect(again.signIns.getItem('tokens')).toBe('{"a":2}');
    expect(await again.keyValue.getItem('language')).toBe('mm');
    // Both kinds of entry share one table; a sign-in key must not show up among the settings.
    expect(await again.keyValue.getItem('tokens')).toBeNull();
    expect(await again.blobs.loadAll()).toEqual([
      { fullPath: 'merchants/demo/items/a.jpg', contentType: 'image/jpeg', size: 3, dataUrl: null },
    ]);
  });

  test('a damaged file record is left out with a warning; the others load', async () => {
    const db = await openMemorySqlDatabase();
    const stores = await openSqliteStores(sqlTurns(async () => db));
    await stores.blobs.save({ fullPath: 'a', contentType: null, size: 1, dataUrl: null });
    // Written straight to the table, since `save` would store complete JSON.
    await db.runAsync('INSERT INTO blobs (fullPath, body) VALUES (?, ?)', ['b', '{"fullPath":']);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect((await stores.blobs.loadAll()).map((b) => b.fullPath)).toEqual(['a']);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
