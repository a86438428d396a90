/*
 * Turns the banner answer into typed objects and back into plain JSON. The envelope builds its
 * banners through the item's own fromJson, and a field that cannot be read becomes null instead of
 * failing the whole answer.
 */
import { Json, type JsonMap } from '@/core/json';

/** One banner of the service centre. */
export class ServiceBannerItemDataModel {
  id: string | null = null;
  bannerName: string | null = null;
  bannerOpenWay: string | null = null;
  bannerUrl: string | null = null;
  jumpUrl: string | null = null;

  static fromJson(json: JsonMap): ServiceBannerItemDataModel {
    const m = new ServiceBannerItemDataModel();
    m.id = Json.text(json, 'id') ?? null;
    m.bannerName = Json.text(json, 'bannerName') ?? null;
    m.bannerOpenWay = Json.text(json, 'bannerOpenWay') ?? null;
    m.bannerUrl = Json.text(json, 'bannerUrl') ?? null;
    m.jumpUrl = Json.text(json, 'jumpUrl') ?? null;
    return m;
  }

  /**
   * Writes the same keys that fromJson reads, nulls included.
   */
  toJson(): JsonMap {
    return { id: this.id, bannerName: this.bannerName, bannerOpenWay: this.bannerOpenWay, bannerUrl: this.bannerUrl, jumpUrl: this.jumpUrl };
  }
}

/** The envelope of the banner request. */
export class ServiceBannerModel {
  code: number | null = null;
  message: string | null = null;
  data: ServiceBannerItemDataModel[] | null = null;

  static fromJson(json: JsonMap): ServiceBannerModel {
    const m = new ServiceBannerModel();
    m.code = Json.int(json, 'code') ?? null;
    m.message = Json.text(json, 'message') ?? null;
    // An absent list stays null and an empty one stays empty, and toJson keeps that difference.
    // Readers must allow for null, as the page state does with its fallback to an empty list.
    m.data = Json.maps(json, 'data')?.map((e) => ServiceBannerItemDataModel.fromJson(e)) ?? null;
    return m;
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data?.map((e) => e.toJson()) ?? null };
  }
}
