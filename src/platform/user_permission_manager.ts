import { Application } from '@/router/application';
import { showToast } from '@/core/app_toast';

/** The outcome of a menu-permission check. */
export enum PermissionState {
  /** No permissions are loaded. */
  none = 'none',
  /** The user holds the menu code. */
  permitted = 'permitted',
  /** The menu code is not granted to the user. */
  undistributed = 'undistributed',
}

/** Codes whose refusal is silent: the caller just leaves the action out. */
const QUIET_CODES = new Set(['asset-relation-add', 'change_add', 'equipment_spareparts']);

export type BluetoothGrant = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Asks the platform for the Bluetooth scan and connect permissions in one request. */
export type BluetoothPermissionRequester = () => Promise<{ scan: BluetoothGrant; connect: BluetoothGrant }>;

const ok = (g: BluetoothGrant) => g === 'granted' || g === 'limited';

/** Answers whether the signed-in user holds a menu code, and tells the user when not. */
export class UserPermissionManager {
  private constructor() {}

  /** The browser has no Bluetooth permission prompt; the native host supplies the real request. */
  static bluetoothRequester: BluetoothPermissionRequester = () => Promise.resolve({ scan: 'granted', connect: 'granted' });

  /** `context` is the caller's page context; the check does not need it. */
  static checkPermission(code: string, _context?: unknown): PermissionState {
    const model = Application.permission;
    if (!model.allMenus || !model.menus) {
      showToast('用户权限获取失败，请重新登录');
      return PermissionState.none;
    }
    // A code listed more than once still grants the menu.
    if (model.menus.some((m) => m.menuCode === code)) return PermissionState.permitted;
    if (!QUIET_CODES.has(code)) showToast('暂未开通此权限，请联系管理员。');
    return PermissionState.undistributed;
  }

  static isPermitted(code: string, context?: unknown): boolean {
    return UserPermissionManager.checkPermission(code, context) === PermissionState.permitted;
  }

  static async checkBlueGranted(): Promise<boolean> {
    const { scan, connect } = await UserPermissionManager.bluetoothRequester();
    if (ok(scan) && ok(connect)) return true;
    showToast('已关闭蓝牙权限，请前往系统设置开启');
    return false;
  }
}
