import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Menus, PermissionModel } from '@/core/permission_model';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { LocalUtils } from '@/local_data/local_utils';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { AppToast } from '@/core/app_toast';
import { PermissionState, UserPermissionManager } from './user_permission_manager';

const toasts: string[] = [];
const menus = (...codes: string[]) => codes.map((menuCode, i) => ({ id: i, menuCode }));

beforeEach(() => {
  toasts.length = 0;
  AppToast.reset();
  AppToast.presenter = (req) => toasts.push(req.text);
  LocalUtils.init(new SharedPreferences(new MemoryStorage()));
});
afterEach(() => {
  Application.reset();
  LocalUtils.reset();
});

describe('UserPermissionManager.checkPermission', () => {
  it.each<[string, unknown, string, PermissionState, string[]]>([
    ['nothing loaded', undefined, 'asset_add', PermissionState.none, ['用户权限获取失败，请重新登录']],
    ['answer without lists', {}, 'asset_add', PermissionState.undistributed, ['暂未开通此权限，请联系管理员。']],
    ['granted', { allMenus: [], menus: menus('asset_add') }, 'asset_add', PermissionState.permitted, []],
    ['granted twice', { allMenus: [], menus: menus('asset_add', 'asset_add') }, 'asset_add', PermissionState.permitted, []],
    ['quiet code', { allMenus: [], menus: [] }, 'change_add', PermissionState.undistributed, []],
  ])('%s', (_name, json, code, state, shown) => {
    if (json !== undefined) Application.permission = PermissionModel.fromJson(json);
    expect(UserPermissionManager.checkPermission(code)).toBe(state);
    expect(toasts).toEqual(shown);
  });

  it('checkBlueGranted refuses with a toast unless both are granted or limited', async () => {
    UserPermissionManager.bluetoothRequester = () => Promise.resolve({ scan: 'limited', connect: 'granted' });
    expect(await UserPermissionManager.checkBlueGranted()).toBe(true);
    UserPermissionManager.bluetoothRequester = () => Promise.resolve({ scan: 'granted', connect: 'denied' });
    expect(await UserPermissionManager.checkBlueGranted()).toBe(false);
    expect(toasts).toEqual(['已关闭蓝牙权限，请前往系统设置开启']);
  });
});

describe('PermissionModel JSON', () => {
  it('writes ids as text and all five menu keys', () => {
    expect(Menus.fromJson({ id: 12 }).toJson()).toEqual({ id: '12', menuName: null, menuCode: null, menuType: null, status: null });
    expect(Menus.fromJson({}).id).toBe('null');
    expect(new PermissionModel().toJson()).toEqual({ allMenus: null });
  });
});

describe('Application', () => {
  it('saves a fresh user with the employee id, and saving again changes nothing', async () => {
    const prefs = LocalUtils.prefs;
    const user = User.fromJson({ userId: 'A1', empId: 'E7' });
    await Application.saveUser({ value: user });
    expect([user.userId, user.accountUserId]).toEqual(['E7', 'A1']);
    await Application.saveUser({ value: user });
    expect([user.userId, user.accountUserId]).toEqual(['E7', 'A1']);
    expect(JSON.parse(prefs.getString('user') ?? '{}').userId).toBe('E7');
  });

  it('keeps the account id with the stored user, so that a restart (offline too) still has it', async () => {
    const prefs = LocalUtils.prefs;
    await Application.saveUser({ value: User.fromJson({ userId: 'A1', empId: 'E7' }) });
    Application.reset();
    await Application.loadUser();
    await flushMicrotasks(10);
    expect([Application.user?.userId, Application.user?.accountUserId]).toEqual(['E7', 'A1']);
    await Application.saveUser();
    expect(JSON.parse(prefs.getString('user') ?? '{}')).toMatchObject({ userId: 'E7', accountUserId: 'A1' });
  });

  it('restores the user as stored, and ignores broken entries with a log line', async () => {
    const prefs = LocalUtils.prefs;
    prefs.setString('user', JSON.stringify(User.fromJson({ userId: 'E7', empId: 'E7' }).toJson()));
    prefs.setString('permission', JSON.stringify({ allMenus: ['a'], menus: [{ id: '1', menuCode: 'a' }] }));
    await Application.loadUser();
    await flushMicrotasks(10);
    expect(Application.user?.userId).toBe('E7');
    expect(Application.user?.accountUserId).toBeUndefined();
    await Application.saveUser();
    expect(Application.user?.userId).toBe('E7');
    expect(Application.permission.allMenus).toEqual(['a']);

    Application.reset();
    prefs.setString('user', '{broken');
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await Application.loadUser();
    expect(Application.user).toBeUndefined();
    err.mockRestore();
    log.mockRestore();
  });

  it('gives a fresh model without lists when none is loaded, and empty values remove the entries', () => {
    const prefs = LocalUtils.prefs;
    expect(Application.permission).not.toBe(Application.permission);
    expect(Application.permission.menus).toBeUndefined();
    Application.user = User.fromJson({ userId: 'A1', empId: 'E7' });
    Application.permission = PermissionModel.fromJson({});
    expect(prefs.containsKey('user') && prefs.containsKey('permission')).toBe(true);
    Application.user = undefined;
    expect(prefs.containsKey('user')).toBe(false);
    Application.permission = undefined;
    expect(prefs.containsKey('permission')).toBe(false);
  });
});
