// Device start-up: the local backend keeps its state in the device's SQLite database, so a sale is
// still there after the app is closed; with a Firebase configuration, the JS SDK keeps its own.
import { composePlatform } from './compose';
import { deviceFacilities } from './facilities';
import { openDeviceDatabase } from './sqlite';
import { sqlTurns } from './sqlite/turns';
import type { Platform } from './types';

const DATABASE = 'tillora-local.db';

export function installDefaultPlatform(): Promise<Platform> {
  const facilities = deviceFacilities();
  return composePlatform({
    facilities,
    firebase: (web) => ({ device: web.reactNativeSettings() }),
    local: async () => {
      // Loaded here so that a configured build carries no local backend.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { openSqliteStores } = require('./firebase/local') as typeof import('./firebase/local');
      const stores = await openSqliteStores(sqlTurns(() => openDeviceDatabase(DATABASE)));
      return { stores, facilities };
    },
  });
}
