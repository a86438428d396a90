import { SharedPreferences } from '@/local_data/shared_preferences';

export const ASSET_DRAFT_PREFIX = 'manipulate_assets_draft_';
export const CONSUMABLE_DRAFT_PREFIX = 'consumables_recipients_draft_';

/** Removes the draft under `key` and every user's own draft under it (`key` + "@" + the user's id). */
async function removeKey(key: string): Promise<void> {
  const prefs = SharedPreferences.getInstance();
  const own = [...prefs.getKeys()].filter((k) => k.startsWith(key + '@'));
  for (const k of [key, ...own]) if (!prefs.remove(k)) throw new Error('could not remove ' + k);
}

/** Removes every saved draft of asset and consumable documents (sign-out, company switch). */
export class DraftCleanupUtil {
  /** Never fails towards the caller; every error ends in a console line. */
  static async clearAllDrafts(): Promise<void> {
    try {
      await DraftCleanupUtil.clearAllAssetsDrafts();
      await DraftCleanupUtil.clearAllConsumablesDrafts();
      console.log('所有草稿缓存已清除');
    } catch (e) {
      console.log('清除所有草稿缓存失败: ' + String(e));
    }
  }

  /** Order types 1 to 11; the drafts of 12 and 13 stay. */
  static async clearAllAssetsDrafts(): Promise<void> {
    try {
      for (let n = 1; n <= 11; n++) {
        const key = ASSET_DRAFT_PREFIX + n;
        await removeKey(key);
        console.log('已删除资产单据草稿: ' + key);
      }
      console.log('所有资产单据草稿已清除');
    } catch (e) {
      console.log('清除资产单据草稿失败: ' + String(e));
    }
  }

  /** Order types 31 to 37. */
  static async clearAllConsumablesDrafts(): Promise<void> {
    try {
      for (let n = 31; n <= 37; n++) {
        const key = CONSUMABLE_DRAFT_PREFIX + n;
        await removeKey(key);
        console.log('已删除耗材单据草稿: ' + key);
      }
      console.log('所有耗材单据草稿已清除');
    } catch (e) {
      console.log('清除耗材单据草稿失败: ' + String(e));
    }
  }
}
