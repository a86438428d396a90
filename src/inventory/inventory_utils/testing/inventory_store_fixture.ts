import { vi } from 'vitest';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { Log } from '@/core/log';
import type { DatabaseEngine } from '@/local_data/database_engine';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { inProcessDatabase } from '@/local_data/testing/in_process_database';
import type { MemoryFileStore } from '@/local_data/testing/memory_file_store';

/** A signed-in user's stock-taking store on the in-process engine, with the log lines it wrote. */
export interface InventoryStoreFixture {
  engine: DatabaseEngine;
  files: MemoryFileStore;
  manager: DBManager;
  store: InventoryStorage;
  debug: string[];
  errors: string[];
}

/** Opens a fresh store with the clock held at `now` and the debug and error logs captured. */
export async function openInventoryStore(now: number): Promise<InventoryStoreFixture> {
  const { engine, files } = await inProcessDatabase();
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
  Application.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '1' };
  Application.user = User.fromJson({ empId: 'e1' });
  const debug: string[] = [];
  const errors: string[] = [];
  vi.spyOn(Log, 'd').mockImplementation((t) => void debug.push(t));
  vi.spyOn(Log, 'e').mockImplementation((t) => void errors.push(t));
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const manager = new DBManager(() => engine);
  const store = new InventoryStorage(() => manager);
  await manager.createDB();
  return { engine, files, manager, store, debug, errors };
}

/** Restores the clock and the signed-in state after a test. */
export function closeInventoryStore(): void {
  vi.useRealTimers();
  Application.reset();
  LocalUtils.reset();
}
