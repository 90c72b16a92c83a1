// The web build keeps the boxes in IndexedDB.
import type { BoxDriver } from './driver';
import { createIdbDriver } from './idb_driver';

export function createDefaultDriver(): BoxDriver {
  return createIdbDriver({ databaseName: 'zevlo-boxes' });
}
