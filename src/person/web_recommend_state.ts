import { appServices } from '@/core/app_services';
import { ChangeNotifier } from '@/core/change_notifier';
import { RuntimePermissions, type PermissionBackend } from '@/platform/runtime_permissions';
import { capturePoster, savePictureToGallery } from './poster_capture';
import { backDecision, parseShareMessage, shownShareTargets, type ShareTargetInfo } from './web_share_rules';
import { WebViewController } from './web_view_controller';

/** What the referral page takes from the platform; tests give their own. */
export interface WebRecommendDeps {
  /** Whether an address scheme ("weixin://", "dingtalk://") can be opened. */
  canOpenScheme(scheme: string): Promise<boolean>;
  /** The poster as PNG bytes at a pixel ratio; null when it cannot be drawn. */
  capturePoster(pixelRatio: number): Promise<Uint8Array | null>;
  saveToGallery(png: Uint8Array): Promise<{ isSuccess: boolean }>;
  readonly permissions: PermissionBackend;
  /** The media-permission explanation; true for "确定". */
  confirmSave(): Promise<boolean>;
  readonly devicePixelRatio: number;
  /** Closes the page. */
  close(): void;
}

/** In a browser the schemes answer from the host's installed checks. */
async function canOpenSchemeByHost(scheme: string): Promise<boolean> {
  const [method, key] = scheme === 'weixin://' ? ['wx_is_installed', 'isWxInstall'] : ['dd_is_installed', 'isDDInstall'];
  const answer = await appServices().host.call(method);
  return answer?.[key] === 1;
}

export function browserRecommendDeps(poster: () => { width: number; username: string }, confirmSave: () => Promise<boolean>): WebRecommendDeps {
  return {
    canOpenScheme: canOpenSchemeByHost,
    capturePoster: (ratio) => capturePoster(poster(), ratio),
    saveToGallery: (png) => savePictureToGallery(png),
    get permissions() {
      return RuntimePermissions.backend;
    },
    confirmSave,
    devicePixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    close: () => appServices().nav.pop(),
  };
}

/**
 * The referral campaign page: the page in the web view asks on its "share" channel to share a link
 * or the invitation poster; the sheet offers the chat apps that can be reached and saving the poster.
 */
export class WebRecommendState extends ChangeNotifier {
  readonly controller: WebViewController;
  weChatAvailable = false;
  dingTalkAvailable = false;
  shareType: 1 | 2 = 1;
  shareContent = '';
  sheetOpen = false;
  private readonly deps: WebRecommendDeps;

  constructor(deps: WebRecommendDeps, controller = new WebViewController()) {
    super();
    this.deps = deps;
    this.controller = controller;
  }

  /** After the first frame: which chat apps can be reached. */
  async checkThirdLoginAppInstalled(): Promise<void> {
    this.weChatAvailable = await this.deps.canOpenScheme('weixin://');
    this.dingTalkAvailable = await this.deps.canOpenScheme('dingtalk://');
    const dd = await appServices().host.call('dd_is_installed');
    if (dd?.['isDDInstall'] === 1) this.dingTalkAvailable = true;
    if (!this.disposed) this.notifyListeners();
  }

  get targets(): ShareTargetInfo[] {
    return shownShareTargets(this.weChatAvailable, this.dingTalkAvailable, this.shareType);
  }

  /** A message of the "share" channel. */
  onShareMessage(text: string): void {
    appServices().log.d('分享连接:' + text);
    const request = parseShareMessage(text);
    if (!request) return;
    this.shareType = request.shareType;
    this.shareContent = request.shareContent;
    if (this.shareContent !== '') this.sheetOpen = true;
    this.notifyListeners();
  }

  closeSheet(): void {
    this.sheetOpen = false;
    this.notifyListeners();
  }

  /** The app bar's back: one page back in the frame while it has one, else the page closes. */
  back(): void {
    if (backDecision(this.controller.navigations) === 'frameBack') this.controller.goBack();
    else this.deps.close();
  }

  /** A chat target: its installed check at the tap, then the share (the sheet stays) or a toast. */
  async shareTo(target: ShareTargetInfo): Promise<void> {
    const check = target.installed;
    if (!check || !target.shareMethod) return;
    const answer = await appServices().host.call(check.method);
    const shareType = this.shareType;
    let url: string | Uint8Array = this.shareContent;
    if (shareType === 2) {
      const png = await this.deps.capturePoster(2).catch(() => null);
      if (!png) return;
      url = png;
    }
    if (answer?.[check.key] !== 1) {
      appServices().toast(check.missing);
      return;
    }
    await appServices().host.call(target.shareMethod, { type: shareType, url });
  }

  /** "保存海报": the explanation first, then the permissions, then the gallery. */
  async savePoster(): Promise<void> {
    if (!(await this.deps.confirmSave())) return;
    const perms = this.deps.permissions;
    if (!RuntimePermissions.isAllowed(await perms.request('storage'))) {
      appServices().toast('已关闭相机或者照片访问权限，请前往系统设置开启');
      return;
    }
    try {
      const png = await this.deps.capturePoster(this.deps.devicePixelRatio);
      if (!png) return;
      await perms.request('photos');
      if (!RuntimePermissions.isAllowed(await perms.request('storage'))) {
        appServices().toast('已关闭照片访问权限，请前往系统设置开启');
        return;
      }
      const saved = await this.deps.saveToGallery(png);
      appServices().toast(saved.isSuccess ? '保存成功' : '保存失败');
    } catch {
      // A capture or gallery error ends the step silently.
    }
  }
}
