/*
 * Models the service centre's articles and the pages they arrive in. A shared base class holds the
 * fields and the code that reads them; the list item and the detail article are thin subclasses
 * that each build an instance and let the base fill it. A page reads its figures and its rows
 * separately, and values that are absent end up as null, so callers choose their own fallbacks.
 */
import { Json, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

/** The fields an article carries in lists and in its detail. */
export class ServiceArticle {
  id: string | null = null;
  bizCode: string | null = null;
  title: string | null = null;
  kw: string | null = null;
  images: string[] | null = null;
  /**
   * Decides how a tapped list item opens: 1 shows the article as rich text, 2 opens a web page,
   * and other values open nothing.
   */
  contentType: number | null = null;
  contentTypeDesc: string | null = null;
  /**
   * Markup or an address, depending on the list item's contentType: for type 2 the detail's
   * content is passed on as the web page's url.
   */
  content: string | null = null;
  views: string | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;

  /**
   * Fills this object in place and returns it typed as this, so each subclass's fromJson gets its
   * own type back without a cast. A field added here must be added to toJson as well.
   */
  protected read(json: JsonMap): this {
    this.id = Json.text(json, 'id') ?? null;
    this.bizCode = Json.text(json, 'bizCode') ?? null;
    this.title = Json.text(json, 'title') ?? null;
    this.kw = Json.text(json, 'kw') ?? null;
    this.images = Json.texts(json, 'images') ?? null;
    this.contentType = Json.int(json, 'contentType') ?? null;
    this.contentTypeDesc = Json.text(json, 'contentTypeDesc') ?? null;
    this.content = Json.text(json, 'content') ?? null;
    this.views = Json.text(json, 'views') ?? null;
    this.createTime = Json.int(json, 'createTime') ?? null;
    this.updateTime = Json.int(json, 'updateTime') ?? null;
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
    // Sets the figures directly on m; the rows are not part of this and are read on the next line.
    readPageFigures(m, json, Json, null);
    m.list = Json.maps(json, 'list')?.map((e) => ServicePageItemData.fromJson(e)) ?? null;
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
