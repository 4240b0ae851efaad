// Device form: the SQLite database of expo-sqlite, loaded on first use.
import type { SqlDatabase } from './types';

export type { SqlDatabase, SqlParam } from './types';

export async function openDeviceDatabase(name: string): Promise<SqlDatabase> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sqlite = require('expo-sqlite') as { openDatabaseAsync(name: string): Promise<SqlDatabase> };
  return sqlite.openDatabaseAsync(name);
}
