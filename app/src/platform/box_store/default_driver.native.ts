// Android and iOS keep the boxes in SQLite inside the app's documents folder.
import type { BoxDriver } from './driver';
import { createSqliteDriver } from './sqlite_driver';

export function createDefaultDriver(): BoxDriver {
  return createSqliteDriver({ databaseName: 'boxes.db' });
}
