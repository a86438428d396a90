/*
 * Turns a page of reported assets from JSON into typed objects and back. Reading runs from the
 * envelope to the page to its assets, each level building the next through the shared readers, so
 * a value of the wrong kind leaves its field absent and does not throw. Writing goes the same way
 * down: plain fields that are absent become null, while an absent page or list loses its key.
 */
import { Json, type JsonMap } from '@/core/json';
import { orNull, putPresent, readInt, readObject, readObjects, readText } from './report_model_json';
import { readPageFigures } from '@/core/page_envelope';

/** One reported asset. */
export class ReportAssetModel {
  id?: string;
  taskId?: string;
  assetName?: string;
  assetCategory?: string;
  storageArea?: string;
  orgOwner?: string;
  useOrg?: string;
  usePerson?: string;
  status?: number;
  /** Photo paths, the first one the row's picture; never absent. */
  assetPhoto: string[] = [];
  statusText?: string;
  assetCategoryText?: string;

  static fromJson(json: JsonMap): ReportAssetModel {
    const m = new ReportAssetModel();
    m.id = readText(json, 'id');
    m.taskId = readText(json, 'taskId');
    m.assetName = readText(json, 'assetName');
    m.assetCategory = readText(json, 'assetCategory');
    m.storageArea = readText(json, 'storageArea');
    m.orgOwner = readText(json, 'orgOwner');
    m.useOrg = readText(json, 'useOrg');
    m.usePerson = readText(json, 'usePerson');
    // Read as a whole number, so a status of another JSON kind is left absent.
    // ReportAssetDetailModel reads its status with a different reader, Json.int.
    m.status = readInt(json, 'status');
    // Elements that are not text are dropped and a value that is no list gives an empty array:
    // ['a.jpg', 3, null] reads as ['a.jpg']. Callers can therefore index or loop without a null
    // check.
    m.assetPhoto = Json.list(json, 'assetPhoto')?.filter((e): e is string => typeof e === 'string') ?? [];
    m.statusText = readText(json, 'statusText');
    m.assetCategoryText = readText(json, 'assetCategoryText');
    return m;
  }

  /**
   * Each key is written even when its field is absent. The photos are copied, so changing the
   * output does not change the model.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      taskId: orNull(this.taskId),
      assetName: orNull(this.assetName),
      assetCategory: orNull(this.assetCategory),
      storageArea: orNull(this.storageArea),
      orgOwner: orNull(this.orgOwner),
      useOrg: orNull(this.useOrg),
      usePerson: orNull(this.usePerson),
      status: orNull(this.status),
      assetPhoto: [...this.assetPhoto],
      statusText: orNull(this.statusText),
      assetCategoryText: orNull(this.assetCategoryText),
    };
  }
}

/** One page of reported assets. */
export class ReportAssetPage {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /**
   * Undefined when the answer held no list, which differs from an empty page.
   */
  list?: ReportAssetModel[];

  static fromJson(json: JsonMap): ReportAssetPage {
    const m = new ReportAssetPage();
    // The shared reader fills in the paging figures; it is handed readInt so that they are read by
    // the same rule as the other numbers here.
    readPageFigures(m, json, { int: readInt });
    m.list = readObjects(json, 'list', (e) => ReportAssetModel.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { totalCount: orNull(this.totalCount), pageSize: orNull(this.pageSize), totalPage: orNull(this.totalPage), currPage: orNull(this.currPage) };
    // An empty list is written as [], an absent one leaves the key out.
    putPresent(out, 'list', this.list?.map((e) => e.toJson()));
    return out;
  }
}

/** The envelope of a page of reported assets. */
export class ReportAssetListModel {
  code?: number;
  message?: string;
  data?: ReportAssetPage;

  static fromJson(json: JsonMap): ReportAssetListModel {
    const m = new ReportAssetListModel();
    m.code = readInt(json, 'code');
    m.message = readText(json, 'message');
    // Stays undefined when `data` is null or missing, so {code: 200, data: null} is written back
    // without a `data` key.
    m.data = readObject(json, 'data', (e) => ReportAssetPage.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: orNull(this.code), message: orNull(this.message) };
    putPresent(out, 'data', this.data?.toJson());
    return out;
  }
}
