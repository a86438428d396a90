import type { ServicePrefs } from '@/core/app_services';
import { SharedPreferences } from '@/local_data/shared_preferences';
import { userKey } from '@/local_data/user_keys';

export const ASSET_DRAFT_PREFIX = 'manipulate_assets_draft_';
export const CONSUMABLE_DRAFT_PREFIX = 'consumables_recipients_draft_';

/** The kept registration forms of the asset and the consumable registration. */
const REGISTRATION_COPY_KEYS = ['asset_info_copy', 'consumbales_info_copy'] as const;

/**
 * Whose drafts go: every user's on this device when no id is given (sign-out), else only those of
 * that user (a company switch takes away only the drafts of the user switching away).
 */
export interface DraftOwner {
  readonly userId?: string | null;
}

/** Removes the draft under `key` and the users' own drafts under it (`key` + "@" + the user's id). */
async function removeKey(key: string, owner: DraftOwner): Promise<void> {
  const prefs = SharedPreferences.getInstance();
  const own = owner.userId ? [key + '@' + owner.userId] : [...prefs.getKeys()].filter((k) => k.startsWith(key + '@'));
  for (const k of [key, ...own]) if (!prefs.remove(k)) throw new Error('could not remove ' + k);
}

/** Removes every saved draft of asset and consumable documents (sign-out, company switch). */
export class DraftCleanupUtil {
  /** Never fails towards the caller; every error ends in a console line. */
  static async clearAllDrafts(owner: DraftOwner = {}): Promise<void> {
    try {
      await DraftCleanupUtil.clearAllAssetsDrafts(owner);
      await DraftCleanupUtil.clearAllConsumablesDrafts(owner);
      console.log('所有草稿缓存已清除');
    } catch (e) {
      console.log('清除所有草稿缓存失败: ' + String(e));
    }
  }

  /** Order types 1 to 11; the drafts of 12 and 13 stay. */
  static async clearAllAssetsDrafts(owner: DraftOwner = {}): Promise<void> {
    try {
      for (let n = 1; n <= 11; n++) {
        const key = ASSET_DRAFT_PREFIX + n;
        await removeKey(key, owner);
        console.log('已删除资产单据草稿: ' + key);
      }
      console.log('所有资产单据草稿已清除');
    } catch (e) {
      console.log('清除资产单据草稿失败: ' + String(e));
    }
  }

  /** Order types 31 to 37. */
  static async clearAllConsumablesDrafts(owner: DraftOwner = {}): Promise<void> {
    try {
      for (let n = 31; n <= 37; n++) {
        const key = CONSUMABLE_DRAFT_PREFIX + n;
        await removeKey(key, owner);
        console.log('已删除耗材单据草稿: ' + key);
      }
      console.log('所有耗材单据草稿已清除');
    } catch (e) {
      console.log('清除耗材单据草稿失败: ' + String(e));
    }
  }
}

/** The signed-in user's kept registration forms, and those kept before forms belonged to a user. */
export function removeRegistrationCopies(prefs: ServicePrefs): void {
  for (const key of REGISTRATION_COPY_KEYS) {
    prefs.remove(key);
    prefs.remove(userKey(key));
  }
}
