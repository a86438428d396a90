import { JsonRead, type JsonMap } from '../../utils/json_read';

function texts(v: unknown): string[] | null {
  const list = JsonRead.list(v);
  return list ? list.map((e) => JsonRead.text(e)).filter((e): e is string => e !== null) : null;
}

/** The fields an article carries in lists and in its detail. */
export class ServiceArticle {
  id: string | null = null;
  bizCode: string | null = null;
  title: string | null = null;
  kw: string | null = null;
  images: string[] | null = null;
  contentType: number | null = null;
  contentTypeDesc: string | null = null;
  content: string | null = null;
  views: string | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;

  protected read(json: JsonMap): this {
    this.id = JsonRead.text(json.id);
    this.bizCode = JsonRead.text(json.bizCode);
    this.title = JsonRead.text(json.title);
    this.kw = JsonRead.text(json.kw);
    this.images = texts(json.images);
    this.contentType = JsonRead.int(json.contentType);
    this.contentTypeDesc = JsonRead.text(json.contentTypeDesc);
    this.content = JsonRead.text(json.content);
    this.views = JsonRead.text(json.views);
    this.createTime = JsonRead.int(json.createTime);
    this.updateTime = JsonRead.int(json.updateTime);
    return this;
  }

  toJson(): JsonMap {
    return {
      id: this.id, bizCode: this.bizCode, title: this.title, kw: this.kw, images: this.images, contentType: this.contentType,
      contentTypeDesc: this.contentTypeDesc, content: this.content, views: this.views, createTime: this.createTime, updateTime: this.updateTime,
    };
  }
}

/** One article of a list. */
export class ServicePageItemData extends ServiceArticle {
  static fromJson(json: JsonMap): ServicePageItemData {
    return new ServicePageItemData().read(json);
  }
}

/** One page of articles. */
export class ServicePageData {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  list: ServicePageItemData[] | null = null;

  static fromJson(json: JsonMap): ServicePageData {
    const m = new ServicePageData();
    m.totalCount = JsonRead.int(json.totalCount);
    m.pageSize = JsonRead.int(json.pageSize);
    m.totalPage = JsonRead.int(json.totalPage);
    m.currPage = JsonRead.int(json.currPage);
    const list = JsonRead.list(json.list);
    m.list = list ? list.filter(JsonRead.isMap).map((e) => ServicePageItemData.fromJson(e)) : null;
    return m;
  }

  toJson(): JsonMap {
    return { totalCount: this.totalCount, pageSize: this.pageSize, totalPage: this.totalPage, currPage: this.currPage, list: this.list?.map((e) => e.toJson()) ?? null };
  }
}

/** The article as the detail request returns it. */
export class CurrentConfig extends ServiceArticle {
  static fromJson(json: JsonMap): CurrentConfig {
    return new CurrentConfig().read(json);
  }
}
