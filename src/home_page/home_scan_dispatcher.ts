import { JsonRead } from '../utils/json_read';
import { homeServices, type HomeServices } from './home_services';
import { InspectionPointLookup } from './inspection_point_lookup';

export const NOT_REGISTERED = '当前扫码识别资产或耗材不在册';
export const NO_REPOSITORY = '暂无仓库权限,请联系管理员开通';

/** The loading dialog the look-up shows while it waits. */
export interface LoadingHolder {
  showLoading(): void;
  hideLoading(): void;
}

/**
 * Dispatches a code scanned from the home header by its prefix (matched case-sensitively, in
 * this order): web-console sign-in, storage area, inspection point, else an asset or consumable
 * look-up.
 */
export class HomeScanDispatcher {
  constructor(
    private readonly loading: LoadingHolder,
    private readonly services: HomeServices = homeServices(),
  ) {}

  async pushPageWithMap(text: string): Promise<void> {
    if (text.startsWith('login:')) return this.pcLogin(text);
    if (text.startsWith('area:')) {
      void this.services.push('/scanAreaCodePage?scanStr=' + this.services.encodeParam(text.split('area:').join('')));
      return;
    }
    if (text.startsWith('point:')) return this.scanPoint(text.split('point:').join(''));
    return this.searchAsset(text, this.getCurrentRepositoryId());
  }

  /** The consumable warehouse the home tab chose (empty when none). */
  getCurrentRepositoryId(): string {
    return this.services.getString('repositoryId') ?? '';
  }

  async pcLogin(text: string): Promise<void> {
    const parts = text.split(':');
    if (parts.length < 2) return;
    const answer = await this.services.request({
      method: 'POST',
      path: '/app/login/qrCode/scan',
      params: { uuid: parts[1] },
      cancelToken: this.services.newCancelToken(),
    });
    if (answer.ok) void this.services.push('/scanLoginPage?scanStr=' + this.services.encodeParam(text));
    else this.services.toast(answer.failure.message);
  }

  async scanPoint(pointCode: string): Promise<void> {
    await new InspectionPointLookup(this.services).navigateByKeyword(pointCode);
  }

  async searchAsset(code: string, repositoryId: string): Promise<void> {
    this.loading.showLoading();
    let answer;
    try {
      answer = await this.services.request({
        method: 'GET',
        path: '/app/asset/assetOrMaterialInfo',
        queryParams: { assetId: code, hasPerm: true },
      });
    } finally {
      this.loading.hideLoading();
    }
    if (!answer.ok) {
      this.services.toast(answer.failure.message);
      return;
    }
    const d = answer.envelope.data;
    if (!JsonRead.isMap(d) || Object.keys(d).length === 0) {
      this.services.toast(NOT_REGISTERED);
      return;
    }
    const value = JsonRead.map(d.value);
    const type = JsonRead.text(d.type);
    if (Object.keys(value).length === 0) {
      this.services.playSound('audio/beep2.wav');
      this.services.toast(NOT_REGISTERED);
      return;
    }
    this.services.playSound('audio/beep.wav');
    const id = encodeURIComponent(JsonRead.text(value.id) ?? '');
    if (type === 'asset') {
      void this.services.push('assetDetails?id=' + id);
    } else if (type === 'material') {
      if (repositoryId) void this.services.push('consDetails?id=' + id + '&repositoryId=' + encodeURIComponent(repositoryId));
      else this.services.toast(NO_REPOSITORY);
    }
  }
}
