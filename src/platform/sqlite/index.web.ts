// The browser keeps the local backend in IndexedDB; it has no device database.
import type { SqlDatabase } from './types';

export type { SqlDatabase, SqlParam } from './types';

export async function openDeviceDatabase(_name: string): Promise<SqlDatabase> {
  throw new Error('The browser has no device database.');
}
