/*
 * Turns the JSON of a maintenance task page into typed objects and back again. The page model has
 * a shared helper fill in its paging figures and hands each entry of the list to the row model's
 * reader, so the two classes form one path from answer to rows. The list state takes its rows,
 * total and current page number from the result.
 */
import { Json, type JsonMap } from '@/core/json';
import { readPageFigures } from '@/core/page_envelope';

/** One maintenance task of the list; every field may be absent. */
export class MaintenacePageListModel {
  id?: string;
  orderType?: number;
  taskNo?: string;
  taskStatus?: number;
  taskStatusText?: string;
  /** Milliseconds since the epoch, as text. */
  planStartTime?: string;
  assetName?: string;
  planId?: string;
  planNo?: string;
  planName?: string;
  /** The employee id of the person in charge. */
  maintainUser?: string;
  maintainUserText?: string;

  /**
   * Declaring "this" as void means the reader uses no receiver, so it can be handed over as a bare
   * function without binding it to the class.
   */
  static fromJson(this: void, json: JsonMap): MaintenacePageListModel {
    const m = new MaintenacePageListModel();
    m.id = Json.text(json, 'id');
    m.orderType = Json.int(json, 'orderType');
    m.taskNo = Json.text(json, 'taskNo');
    m.taskStatus = Json.int(json, 'taskStatus');
    m.taskStatusText = Json.text(json, 'taskStatusText');
    m.planStartTime = Json.text(json, 'planStartTime');
    m.assetName = Json.text(json, 'assetName');
    m.planId = Json.text(json, 'planId');
    m.planNo = Json.text(json, 'planNo');
    m.planName = Json.text(json, 'planName');
    m.maintainUser = Json.text(json, 'maintainUser');
    m.maintainUserText = Json.text(json, 'maintainUserText');
    return m;
  }

  /**
   * Fields that were never set stay in the map as undefined, and JSON.stringify then drops those
   * keys. A row that has only an id is therefore sent as just that id.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      orderType: this.orderType,
      taskNo: this.taskNo,
      taskStatus: this.taskStatus,
      taskStatusText: this.taskStatusText,
      planStartTime: this.planStartTime,
      assetName: this.assetName,
      planId: this.planId,
      planNo: this.planNo,
      planName: this.planName,
      maintainUser: this.maintainUser,
      maintainUserText: this.maintainUserText,
    };
  }
}

/** One page of maintenance tasks. */
export class MaintenacePageModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has none. */
  list?: MaintenacePageListModel[];

  static fromJson(this: void, json: JsonMap): MaintenacePageModel {
    const m = new MaintenacePageModel();
    // The helper writes the figures straight into m, so m has to exist before the call and nothing
    // is taken from a return value.
    readPageFigures(m, json, Json);
    // Optional chaining keeps a missing list undefined instead of turning it into an empty one.
    // toJson relies on that difference: an empty list is written as "list": [], while a missing
    // one leaves the key out.
    m.list = Json.maps(json, 'list')?.map((e) => MaintenacePageListModel.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    return {
      totalCount: this.totalCount,
      pageSize: this.pageSize,
      totalPage: this.totalPage,
      currPage: this.currPage,
      ...(this.list ? { list: this.list.map((e) => e.toJson()) } : {}),
    };
  }
}
