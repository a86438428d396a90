import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { NavigatorUtil } from '@/router/navigator_util';
import { DBManager } from './db_manager';
import './inventory_db_wiring';
import { inProcessDatabase } from './testing/in_process_database';

beforeEach(async () => {
  const { engine } = await inProcessDatabase();
  DBManager.hostFactory = () => engine;
  LocalUtils.initSharedPreferences(new SharedPreferences(new MemoryStorage()));
});

afterEach(() => {
  Application.reset();
  LocalUtils.reset();
});

it('opens the signed-in user’s database when the shell starts and closes it at sign-out', async () => {
  Application.user = User.fromJson({ empId: 'e1' });
  await shellAreaHooks.createUserDatabase();
  const db = DBManager.shareInstance;
  expect(db.isOpen).toBe(true);
  expect(db.dbPath).toBe('databases/e1/data.db');

  NavigatorUtil.signOut();
  await vi.waitFor(() => expect(db.isOpen).toBe(false));
});
