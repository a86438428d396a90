import type { ReactNode } from 'react';
import { PermissionModel } from '@/core/permission_model';
import { Json } from '@/core/json';
import { LocalUtils } from '@/local_data/local_utils';
import type { SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { EventBus } from '@/core/event_bus';
import { Log } from '@/core/log';
import { appNavigator } from './page_stack';
import type { RouteTable } from './route_table';

/** The installed application's package information. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

const USER_KEY = 'user';
/** The key of the account's id in the stored user. */
const ACCOUNT_USER_ID_KEY = 'accountUserId';
const PERMISSION_KEY = 'permission';

/** Users whose ids are already the employee id (saved once, or restored from storage). */
const rewritten = new WeakSet<User>();

/** The cached preferences store, when start-up has opened it. */
function cachedPrefs(): SharedPreferences | null {
  return LocalUtils.isInitialised ? LocalUtils.prefs : null;
}

/** What the whole system knows about the running application: router, user, permissions, package. */
export class Application {
  private constructor() {}

  private static _router: RouteTable | undefined;
  private static _user: User | undefined;
  private static _permission: PermissionModel | undefined;
  static packageInfo: PackageInfo | undefined;
  /** The platform's package information; the native host supplies it where there is one. */
  static packageInfoSource: () => Promise<PackageInfo> = () =>
    Promise.resolve({ appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' });

  /** Pages outside the route table (developer pages), consulted before the table. */
  static extraPages: ((route: string) => ReactNode | undefined) | undefined;

  static get router(): RouteTable {
    if (!Application._router) throw new Error('Application.router used before start-up set it');
    return Application._router;
  }

  /** Installs the route table; every route string pushed on the page stack goes through it. */
  static set router(router: RouteTable) {
    Application._router = router;
    appNavigator.setResolver((route) => {
      const path = route.split('?')[0];
      const extra = Application.extraPages?.(route);
      if (extra !== undefined) return { element: extra, path };
      return { element: router.build(route), path: router.match(route).path ?? path };
    });
  }

  static get user(): User | undefined {
    return Application._user;
  }

  static set user(value: User | undefined) {
    Application._user = value;
    void Application.saveUser({ value });
  }

  /** The loaded permissions, or a fresh model without lists (not kept) when none is loaded. */
  static get permission(): PermissionModel {
    return Application._permission ?? new PermissionModel();
  }

  static set permission(value: PermissionModel | undefined) {
    Application._permission = value;
    Application._savePermission(value);
  }

  /** Restores user and permissions from the preferences store. */
  static async loadUser(): Promise<void> {
    const prefs = await LocalUtils.getSharedPreferencesAsync();
    const text = prefs.getString(USER_KEY);
    if (text) {
      try {
        const stored = Json.parse(text);
        const user = User.fromJson(stored);
        // The account's own id is kept beside the user's record (the company list is asked for with it).
        const accountUserId = Json.text(stored, ACCOUNT_USER_ID_KEY);
        if (accountUserId) user.accountUserId = accountUserId;
        rewritten.add(user);
        Application._user = user;
        EventBus.getDefault().post(user);
      } catch (e) {
        Log.e('load user error' + String(e));
      }
    }
    void Application._loadPermission();
  }

  /**
   * Stores the user (the given one, else the current one) and announces it. A freshly fetched
   * user gets `accountUserId` from its `userId` and `userId` from its `empId` once; saving the same
   * user again leaves both as they are.
   */
  static async saveUser({ value }: { value?: User } = {}): Promise<void> {
    const user = value ?? Application._user;
    const prefs = cachedPrefs();
    if (user) {
      if (!rewritten.has(user)) {
        user.accountUserId = user.userId;
        user.userId = user.empId;
        rewritten.add(user);
      }
      if (prefs) {
        const stored: Record<string, unknown> = user.toJson();
        if (user.accountUserId) stored[ACCOUNT_USER_ID_KEY] = user.accountUserId;
        prefs.setString(USER_KEY, JSON.stringify(stored));
      }
      EventBus.getDefault().post(user);
    } else {
      prefs?.remove(USER_KEY);
    }
    if (Application._permission) Application._savePermission();
  }

  private static async _loadPermission(): Promise<void> {
    const prefs = await LocalUtils.getSharedPreferencesAsync();
    const text = prefs.getString(PERMISSION_KEY);
    if (!text) return;
    try {
      Application._permission = PermissionModel.fromJson(Json.parse(text));
    } catch (e) {
      Log.e('load permission error' + String(e));
    }
  }

  /** Writes the given (or loaded) permissions; without a model the stored entry is removed. */
  static _savePermission(model?: PermissionModel): void {
    const m = model ?? Application._permission;
    const prefs = cachedPrefs();
    if (m) prefs?.setString(PERMISSION_KEY, JSON.stringify(m.toJson()));
    else prefs?.remove(PERMISSION_KEY);
  }

  static async loadDeviceInfo(): Promise<void> {
    Application.packageInfo = await Application.packageInfoSource();
  }

  /** Forgets everything in memory (tests). */
  static reset(): void {
    Application._router = undefined;
    Application._user = undefined;
    Application._permission = undefined;
    Application.packageInfo = undefined;
  }
}
