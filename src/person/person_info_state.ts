import { reloadUser } from './user_reload';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import { LoginPrefKeys } from '@/local_data/login_pref_keys';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import type { PermissionBackend, PermissionStatus, RuntimePermission } from '@/platform/runtime_permissions';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { toastFailure } from './failure_toast';
import { bindThirdParty, changeUserImage, logout, unbindPush, unbindThirdParty } from './person_api';
import { isRestrictedUser } from './person_settings';
import { removeRegistrationCopies } from '@/utils/draft_cleanup_util';
import { personalRoutes } from './personal_routes';
import { SOCIAL_PROVIDERS, bindingRow, runBinding, socialOf, type BindingOutcome, type BindingRow } from './social_binding';

/** The largest picture the avatar takes: 5 MiB (a picture of exactly that size passes). */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** What the page asks of dialogs, pickers, storage and the sign-out; tests put fakes in. */
export interface PersonInfoPorts {
  readonly permissions: PermissionBackend;
  /** "权限说明": true for "确定". */
  explainPermissions(): Promise<boolean>;
  /** The photo sheet for one picture; [] when none was chosen. */
  pickPhotos(): Promise<UploadFile[]>;
  /** The uploaded paths, or null when the upload failed. */
  uploadImages(files: readonly UploadFile[], cancelToken: CancelToken): Promise<string[] | null>;
  /** The unbind alert: true for "解绑". */
  confirmUnbind(title: string, text: string): Promise<boolean>;
  /** "确定要退出登录吗?": true for "确定". */
  confirmSignOut(): Promise<boolean>;
  clearDrafts(): Promise<void>;
  /** The common sign-out, ending on the login page. */
  goLoginPage(): void;
}

/** One row of the account or the employee view. */
export interface InfoRow {
  readonly title: string;
  readonly value: string;
  /** The route a tap opens; null for a row without taps. */
  readonly route: string | null;
}

const orDash = (v: string | null | undefined) => (v ? v : '--');

/** The account view's rows after the avatar, with the pages they open. */
export function accountRows(user: User): InfoRow[] {
  const mobile = user.accountMobile ?? '';
  const email = user.accountEmail ?? '';
  return [
    { title: '昵称', value: user.nickname ?? '', route: routeString(personalRoutes.personEditName, { username: user.nickname ?? '' }) },
    { title: '账号', value: user.account ?? '', route: null },
    user.isPasswordSet === true
      ? { title: '密码', value: '修改密码', route: routeString(personalRoutes.modifyPassword, {}) }
      : { title: '密码', value: '未设置', route: routeString(personalRoutes.setPassword, {}) },
    mobile !== ''
      ? { title: '手机号', value: '修改手机号', route: routeString(personalRoutes.phone, { phone: mobile }) }
      : { title: '手机号', value: '未设置', route: routeString(personalRoutes.bindPhone, {}) },
    email !== ''
      ? { title: '邮箱', value: '修改邮箱', route: routeString(personalRoutes.changeEmail, { email }) }
      : { title: '邮箱', value: '未设置', route: routeString(personalRoutes.bindEmail, { type: '1' }) },
    { title: '更多设置', value: '', route: routeString(personalRoutes.moreSetting, {}) },
  ];
}

/** The linked employee's rows (the roles are drawn as chips beside them). */
export function employeeRows(user: User): InfoRow[] {
  return [
    { title: '姓名', value: user.username ?? '', route: null },
    { title: '手机号', value: orDash(user.mobile), route: null },
    { title: '邮箱', value: orDash(user.email), route: null },
    { title: '工号', value: orDash(user.empNo), route: null },
    { title: '职位', value: orDash(user.position), route: null },
  ];
}

/** Camera granted or limited with storage granted, or storage limited. */
function requestSucceeded(camera: PermissionStatus, storage: PermissionStatus): boolean {
  return ((camera === 'granted' || camera === 'limited') && storage === 'granted') || storage === 'limited';
}

/**
 * The account information page: the account and the linked employee, the avatar, the external-account
 * bindings and the sign-out. Nothing is requested at start; the user's `User` events redraw it.
 */
export class PersonInfoState extends BaseWidgetState {
  showAccountInfo = true;
  avatarUrl: string | undefined;
  bindings: BindingRow[] = [];

  constructor(private readonly ports: PersonInfoPorts) {
    super();
    // The page shows the held user: a failure is a toast, never the error view.
    this.isDataLoaded = true;
    this.takeFromUser();
  }

  override initState(): void {
    super.initState();
    appServices().events.on(this, (event) => {
      if (!(event instanceof User)) return;
      this.takeFromUser();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }

  get user(): User {
    return Application.user ?? new User();
  }

  /** The binding card is hidden from the restricted account. */
  get showsBindings(): boolean {
    return !isRestrictedUser(this.user.mobile);
  }

  private takeFromUser(): void {
    const user = this.user;
    this.avatarUrl = user.image;
    this.bindings = SOCIAL_PROVIDERS.map((p) => bindingRow(p, socialOf(user.socials, p.code)));
  }

  selectSegment(showAccountInfo: boolean): void {
    this.showAccountInfo = showAccountInfo;
    this.notifyListeners();
  }

  open(route: string | null): void {
    if (route !== null) void appServices().nav.push(route);
  }

  /** A tap on "头像": permissions, the photo sheet, the upload and the change. */
  async changeAccountImage(): Promise<void> {
    const perms = this.ports.permissions;
    const storageName = await this.storagePermission();
    const camera = await perms.status('camera');
    const storage = await perms.status(storageName);
    if (camera === 'denied' || storage === 'denied') {
      if (!(await this.ports.explainPermissions())) return;
      if (!(await this.checkCameraGranted(storageName))) {
        appServices().toast('请前往系统设置开启相机或者相册访问权限');
        return;
      }
    }
    let files: UploadFile[];
    try {
      files = await this.ports.pickPhotos();
    } catch (e) {
      console.log('photo picker: ' + String(e));
      return;
    }
    if (files.length > 0 && this.mounted) await this.uploadHeadImage(files);
  }

  private async storagePermission(): Promise<RuntimePermission> {
    return (await this.ports.permissions.sdkInt()) >= 33 ? 'photos' : 'storage';
  }

  /** Asks for both permissions. */
  async checkCameraGranted(storageName?: RuntimePermission): Promise<boolean> {
    const perms = this.ports.permissions;
    const camera = await perms.request('camera');
    const storage = await perms.request(storageName ?? (await this.storagePermission()));
    appServices().log.d(`camera ${camera}, storage ${storage}`);
    return requestSucceeded(camera, storage);
  }

  /** Whether any picture is larger than the avatar takes. */
  static checkSize(files: readonly UploadFile[]): boolean {
    return files.some((f) => f.length > MAX_AVATAR_BYTES);
  }

  async uploadHeadImage(files: readonly UploadFile[]): Promise<void> {
    if (PersonInfoState.checkSize(files)) {
      appServices().toast('单张图片大小不能超过5M');
      return;
    }
    this.showActivity({ msg: '图片上传中...' });
    const urls = await this.ports.uploadImages(files, this.cancelToken);
    this.hideActivity();
    if (!this.mounted) return;
    const first = urls?.[0];
    if (!first) {
      appServices().toast('图片上传失败');
      return;
    }
    this.avatarUrl = first;
    await this.updateUserImage();
  }

  /** Makes `avatarUrl` the user's avatar; a failure keeps the stored one. */
  async updateUserImage(): Promise<void> {
    const url = this.avatarUrl ?? '';
    const r = await this.request((token) => changeUserImage(url, token), { loading: true });
    if (!r || toastFailure(r)) return;
    const user = Application.user;
    if (user) {
      user.image = url;
      await Application.saveUser({ value: user });
    }
    this.notifyListeners();
  }

  /** A tap on a binding row. */
  async tapBinding(row: BindingRow): Promise<BindingOutcome> {
    const outcome = await runBinding(row, {
      host: appServices().host,
      confirmUnbind: (title, text) => this.ports.confirmUnbind(title, text),
      send: (call) => this.request(call, { loading: true }),
      bind: (code, authCode) => bindThirdParty(code, authCode, this.cancelToken),
      unbind: (code) => unbindThirdParty(code, this.cancelToken),
      toast: (text) => appServices().toast(text),
    });
    if (outcome === 'bound' || outcome === 'unbound') await this.queryUserInfo();
    return outcome;
  }

  /** Reloads the user (without the page's cancel token); a failure is ignored. */
  async queryUserInfo(): Promise<void> {
    if (!(await reloadUser())) return;
    if (this.mounted) this.notifyListeners();
  }

  /** "退出登录": asks, ends the sign-in at the back end, then clears what the device keeps. */
  async signOut(): Promise<void> {
    if (!(await this.ports.confirmSignOut())) return;
    const r = await this.request((token) => logout(token));
    if (!r || toastFailure(r)) return;
    const prefs = appServices().prefs;
    removeRegistrationCopies(prefs);
    await this.ports.clearDrafts();
    const pushId = prefs.getString(LoginPrefKeys.jPushID) ?? '';
    const unbound = await unbindPush(pushId);
    if (unbound.isSuccess) appServices().log.d('PUSH解除绑定成功');
    this.ports.goLoginPage();
  }
}
