import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import type { SqlRow } from '../database_host';
import { DBManager } from '../db_manager';
import { inProcessDatabase } from './in_process_database';

/** Opens a signed-in user's database on the in-process engine through the shared `DBManager`. */
export async function openTestDatabase(): Promise<void> {
  const { engine } = await inProcessDatabase();
  DBManager.hostFactory = () => engine;
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
  Application.user = User.fromJson({ empId: 'e1' });
  await DBManager.shareInstance.createDB();
}

/** Empties the offline copies of the open database. */
export async function clearOfflineTables(): Promise<void> {
  await DBManager.shareInstance.run((db) => db.batch([{ sql: 'DELETE FROM tableDocumentsTreeValue' }, { sql: 'DELETE FROM tableEmployee' }]));
}

/** The rows of a read-only query on the open database. */
export function selectRows(sql: string): Promise<SqlRow[]> {
  return DBManager.shareInstance.run((db) => db.select({ sql }));
}
