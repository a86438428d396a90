import { JsonRead, type JsonMap } from '../../utils/json_read';

/** One banner of the service centre. */
export class ServiceBannerItemDataModel {
  id: string | null = null;
  bannerName: string | null = null;
  bannerOpenWay: string | null = null;
  bannerUrl: string | null = null;
  jumpUrl: string | null = null;

  static fromJson(json: JsonMap): ServiceBannerItemDataModel {
    const m = new ServiceBannerItemDataModel();
    m.id = JsonRead.text(json.id);
    m.bannerName = JsonRead.text(json.bannerName);
    m.bannerOpenWay = JsonRead.text(json.bannerOpenWay);
    m.bannerUrl = JsonRead.text(json.bannerUrl);
    m.jumpUrl = JsonRead.text(json.jumpUrl);
    return m;
  }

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
    m.code = JsonRead.int(json.code);
    m.message = JsonRead.text(json.message);
    const list = JsonRead.list(json.data);
    m.data = list ? list.filter(JsonRead.isMap).map((e) => ServiceBannerItemDataModel.fromJson(e)) : null;
    return m;
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data?.map((e) => e.toJson()) ?? null };
  }
}
