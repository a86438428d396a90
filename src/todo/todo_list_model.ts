import { Json, isMap, type JsonMap } from '@/core/json';
import { formatDay, splitSummary, type SummaryLine } from './todo_model/summary_line';
import { readPageFigures } from '@/core/page_envelope';

/** One to-do, started document or copy entry of the to-do centre. */
export class TodoItem {
  id: string | null = null;
  businessId: string | null = null;
  procInstId: string | null = null;
  approveStatus: number | null = null;
  approveStatusText: string | null = null;
  orderType: number | null = null;
  orderTypeText: string | null = null;
  title: string | null = null;
  orderData: unknown = null;
  createBy: string | null = null;
  createUserText: string | null = null;
  createTime: number | null = null;
  /** From approveInfo; a quick action replaces it with the step's own value. */
  processInstanceId = '';
  taskId = '';
  createTimeText: string | null = null;
  summarySpans: SummaryLine[] = [];

  static fromJson(json: JsonMap): TodoItem {
    const t = new TodoItem();
    t.id = Json.text(json, 'id') ?? null;
    t.businessId = Json.text(json, 'businessId') ?? null;
    t.procInstId = Json.text(json, 'procInstId') ?? null;
    t.approveStatus = Json.int(json, 'approveStatus') ?? null;
    t.approveStatusText = Json.text(json, 'approveStatusText') ?? null;
    t.orderType = Json.int(json, 'orderType') ?? null;
    t.orderTypeText = Json.text(json, 'orderTypeText') ?? null;
    t.title = Json.text(json, 'title') ?? null;
    t.createBy = Json.text(json, 'createBy') ?? null;
    t.createUserText = Json.text(json, 'createUserText') ?? null;
    t.createTime = Json.int(json, 'createTime') ?? null;
    if (t.createTime !== null) t.createTimeText = formatDay(t.createTime);
    const info = Json.map(json, 'approveInfo') ?? {};
    t.processInstanceId = Json.text(info, 'processInstanceId') ?? '';
    t.taskId = Json.text(info, 'taskId') ?? '';
    const data = json.orderData;
    if (typeof data === 'string') {
      t.orderData = data;
      t.summarySpans = splitSummary(data);
    } else if (isMap(data)) {
      // The document cards read the entry's own keys from the document's data; its own summary stays.
      const merged = Json.assign(Json.assign({}, data), json, ['orderData', 'summary']);
      if (merged.createTime !== null && merged.createTime !== undefined) merged.createTime = Json.text(merged, 'createTime') ?? null;
      t.orderData = merged;
    } else {
      t.orderData = data ?? null;
    }
    return t;
  }

  /** The title line: the title, else the creator's name, "发起的" and the kind's name. */
  get displayTitle(): string {
    return this.title ?? `${this.createUserText ?? ''}发起的${this.orderTypeText ?? ''}`;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      businessId: this.businessId,
      procInstId: this.procInstId,
      approveStatus: this.approveStatus,
      approveStatusText: this.approveStatusText,
      orderType: this.orderType,
      orderTypeText: this.orderTypeText,
      title: this.title,
      orderData: this.orderData,
      createBy: this.createBy,
      createUserText: this.createUserText,
      createTime: this.createTime,
      processInstanceId: this.processInstanceId,
      taskId: this.taskId,
    };
  }
}

/** One page of a paged to-do answer. */
export class TodoListModel {
  totalCount: number | null = null;
  pageSize: number | null = null;
  totalPage: number | null = null;
  currPage: number | null = null;
  list: TodoItem[] = [];

  static fromJson(json: JsonMap): TodoListModel {
    const m = new TodoListModel();
    readPageFigures(m, json, Json, null);
    m.list = (Json.list(json, 'list') ?? []).filter(isMap).map((e) => TodoItem.fromJson(e));
    return m;
  }

  toJson(): JsonMap {
    return {
      totalCount: this.totalCount,
      pageSize: this.pageSize,
      totalPage: this.totalPage,
      currPage: this.currPage,
      list: this.list.map((e) => e.toJson()),
    };
  }
}
