/*
 * Checks which stored keys the draft cleanup removes and which lines it logs, using an in-memory
 * store in place of the device's. The tests fill the store, run the cleanup and compare the
 * remaining keys or the captured console lines. They cover a cleanup for all users, an empty
 * store, a store that fails, and a cleanup for one user together with the kept registration forms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { DraftCleanupUtil, removeRegistrationCopies } from './draft_cleanup_util';

// The preferences instance and the signed-in user are shared by the whole module graph, so both
// are unset before the next test.
afterEach(() => {
  SharedPreferences.setInstance(null);
  Application.user = undefined;
});

describe('DraftCleanupUtil', () => {
  it('removes drafts of order types 1-11 and 31-37 and keeps 12, 13 and others', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    SharedPreferences.setInstance(prefs);
    // Asset types 1 to 13, consumable types 31 to 38 and an unrelated key: 22 keys, with types on
    // both sides of each upper limit.
    const all = [...Array.from({ length: 13 }, (_, i) => 'manipulate_assets_draft_' + (i + 1)), ...Array.from({ length: 7 }, (_, i) => 'consumables_recipients_draft_' + (31 + i)), 'consumables_recipients_draft_38', 'token'];
    // Each user's own drafts too.
    const own = ['manipulate_assets_draft_1@E1', 'manipulate_assets_draft_11@E2', 'manipulate_assets_draft_12@E1', 'consumables_recipients_draft_31@E1'];
    for (const k of [...all, ...own]) prefs.setString(k, '{"x":1}');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await DraftCleanupUtil.clearAllDrafts();
    // Of 26 keys 21 go: 18 plain drafts and 3 with a user's id. Type 12 stays with and without an
    // id.
    expect([...prefs.getKeys()].sort()).toEqual(['consumables_recipients_draft_38', 'manipulate_assets_draft_12', 'manipulate_assets_draft_12@E1', 'manipulate_assets_draft_13', 'token']);
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines[0]).toBe('已删除资产单据草稿: manipulate_assets_draft_1');
    expect(lines).toContain('所有资产单据草稿已清除');
    expect(lines).toContain('所有耗材单据草稿已清除');
    expect(lines.at(-1)).toBe('所有草稿缓存已清除');
  });

  it('succeeds with the same lines when no draft exists', async () => {
    SharedPreferences.setInstance(new SharedPreferences(new MemoryStorage()));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await DraftCleanupUtil.clearAllDrafts();
    // One line for each of the 11 asset types and the 7 consumable types, one closing line for
    // each group and one for the whole: 21, since removing a missing key counts as success.
    expect(log).toHaveBeenCalledTimes(11 + 1 + 7 + 1 + 1);
  });

  it('a failing store stops that group with its line and never throws', async () => {
    const storage = new MemoryStorage();
    storage.removeItem = () => {
      throw new Error('disk full');
    };
    SharedPreferences.setInstance(new SharedPreferences(storage));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(DraftCleanupUtil.clearAllDrafts()).resolves.toBeUndefined();
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Each group stops at its first key and catches its own error, so the consumable failure
    // follows directly as the second line.
    expect(lines[0]).toMatch(/^清除资产单据草稿失败: /);
    expect(lines[1]).toMatch(/^清除耗材单据草稿失败: /);
  });
});

describe('drafts of one user', () => {
  it('a company switch takes only the drafts and kept forms of the user switching away', async () => {
    const prefs = new SharedPreferences(new MemoryStorage());
    SharedPreferences.setInstance(prefs);
    const user = new User();
    user.userId = 'E1';
    user.empId = 'E1';
    // The removal of the registration copies takes no owner; the user set here is what leads it to
    // the E1 keys.
    Application.user = user;
    for (const k of ['manipulate_assets_draft_1@E1', 'manipulate_assets_draft_1@E2', 'consumables_recipients_draft_31@E1', 'consumables_recipients_draft_31@E2', 'asset_info_copy@E1', 'asset_info_copy@E2', 'consumbales_info_copy@E1', 'asset_info_copy']) prefs.setString(k, '{}');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await DraftCleanupUtil.clearAllDrafts({ userId: 'E1' });
    removeRegistrationCopies(prefs);
    // The plain asset_info_copy goes as well, as it carries no user's id; only the three E2 keys
    // are left of eight.
    expect([...prefs.getKeys()].sort()).toEqual(['asset_info_copy@E2', 'consumables_recipients_draft_31@E2', 'manipulate_assets_draft_1@E2']);
  });
});
