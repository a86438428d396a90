import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { BannerModel } from '@/widgets/kit/banner/banner_model';
import { fetchServiceBanners } from './service_api';
import { webRoute } from './service_list_state';
import type { ServiceBannerModel } from './service_model/service_banner_model';
import { storedImageUrl } from '@/widgets/media/stored_image_url';

/** A banner picture: full and site-absolute addresses stay, stored paths go below the file root. */
function bannerImage(path: string): string {
  if (path === '' || path.startsWith('/') || /^https?:\/\//.test(path)) return path;
  return storedImageUrl(path);
}

export const BANNER_PERIOD_MS = 3000;
export const SERVICE_TABS = ['解决方案', '行业资讯'] as const;

/** The service centre: the rotating banners and the two article tabs. */
export class ServicePageState extends BaseWidgetState {
  currentBanner = 0;
  bannerResponse: ServiceBannerModel | null = null;
  banners: BannerModel[] = [];
  tabIndex = 0;
  /** Moves the carousel to a page (the view attaches it). */
  private animateTo: ((index: number) => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  override initState(): void {
    super.initState();
    this.timer = setInterval(() => this.tick(), BANNER_PERIOD_MS);
  }

  /** The view's carousel: the rotation moves it; the returned function lets it go. */
  attachCarousel(moveTo: (index: number) => void): () => void {
    this.animateTo = moveTo;
    return () => {
      if (this.animateTo === moveTo) this.animateTo = null;
    };
  }

  /** One step of the rotation: the next banner, back to the first after the last. */
  tick(): void {
    let next = this.currentBanner + 1;
    if (next > this.banners.length - 1) next = 0;
    this.animateTo?.(next);
  }

  /** The carousel settled on a page (by the timer or a swipe). */
  onPageChanged(index: number): void {
    this.currentBanner = index;
  }

  selectTab(i: number): void {
    if (i < 0 || i >= SERVICE_TABS.length || i === this.tabIndex) return;
    this.tabIndex = i;
    this.notifyListeners();
  }

  async getServiceBannerData(): Promise<void> {
    const r = await this.request((token) => fetchServiceBanners(token));
    if (!r) return;
    r.when({
      onSuccess: (model) => {
        this.bannerResponse = model;
        this.banners = (model.data ?? []).map((b) => ({ imagePath: bannerImage(b.bannerUrl ?? ''), id: b.id, fit: 'cover' as const }));
        this.notifyListeners();
      },
      onFailure: () => {},
    });
  }

  /** A tap on a banner: its link in the web page, with an empty title. */
  onBannerTap(id: string): void {
    const banner = this.bannerResponse?.data?.find((b) => b.id === id);
    const url = banner?.jumpUrl ?? '';
    if (url === '') return;
    void appServices().nav.push(webRoute('', url));
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.animateTo = null;
    super.dispose();
  }
}
