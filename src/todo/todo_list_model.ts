import { JsonRead, type JsonMap } from '../utils/json_read';
import { formatDay, splitSummary, type SummaryLine } from './summary_line';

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
    t.id = JsonRead.text(json.id);
    t.businessId = JsonRead.text(json.businessId);
    t.procInstId = JsonRead.text(json.procInstId);
    t.approveStatus = JsonRead.int(json.approveStatus);
    t.approveStatusText = JsonRead.text(json.approveStatusText);
    t.orderType = JsonRead.int(json.orderType);
    t.orderTypeText = JsonRead.text(json.orderTypeText);
    t.title = JsonRead.text(json.title);
    t.createBy = JsonRead.text(json.createBy);
    t.createUserText = JsonRead.text(json.createUserText);
    t.createTime = JsonRead.int(json.createTime);
    if (t.createTime !== null) t.createTimeText = formatDay(t.createTime);
    const info = JsonRead.map(json.approveInfo);
    t.processInstanceId = JsonRead.text(info.processInstanceId) ?? '';
    t.taskId = JsonRead.text(info.taskId) ?? '';
    const data = json.orderData;
    if (typeof data === 'string') {
      t.orderData = data;
      t.summarySpans = splitSummary(data);
    } else if (JsonRead.isMap(data)) {
      // The document cards read the entry's own keys from the document's data; its own summary stays.
      const merged: JsonMap = { ...data };
      for (const [k, v] of Object.entries(json)) {
        if (k === 'orderData' || k === 'summary') continue;
        merged[k] = v;
      }
      if (merged.createTime !== null && merged.createTime !== undefined) merged.createTime = JsonRead.text(merged.createTime);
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
    m.totalCount = JsonRead.int(json.totalCount);
    m.pageSize = JsonRead.int(json.pageSize);
    m.totalPage = JsonRead.int(json.totalPage);
    m.currPage = JsonRead.int(json.currPage);
    m.list = (JsonRead.list(json.list) ?? []).filter(JsonRead.isMap).map((e) => TodoItem.fromJson(e));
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
