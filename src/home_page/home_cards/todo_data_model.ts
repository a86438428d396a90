import { JsonRead, type JsonMap } from '../../utils/json_read';
import { formatDay, splitSummary, type SummaryLine } from '../../todo/summary_line';

/** One to-do of the home tab's to-do card. */
export class TodoData {
  businessId: string | null = null;
  createBy: string | null = null;
  createTime: number | null = null;
  createUserText: string | null = null;
  id: string | null = null;
  orderData: unknown = null;
  orderType: number | null = null;
  orderTypeText: string | null = null;
  subBusinessId: string | null = null;
  title: string | null = null;
  createTimeText: string | null = null;
  summarySpans: SummaryLine[] = [];

  static fromJson(json: JsonMap): TodoData {
    const t = new TodoData();
    t.businessId = JsonRead.text(json.businessId);
    t.createBy = JsonRead.text(json.createBy);
    t.createTime = JsonRead.int(json.createTime);
    t.createUserText = JsonRead.text(json.createUserText);
    t.id = JsonRead.text(json.id);
    t.orderData = json.orderData ?? null;
    t.orderType = JsonRead.int(json.orderType);
    t.orderTypeText = JsonRead.text(json.orderTypeText);
    t.subBusinessId = JsonRead.text(json.subBusinessId);
    t.title = JsonRead.text(json.title);
    if (t.createTime !== null) t.createTimeText = formatDay(t.createTime);
    if (typeof t.orderData === 'string') t.summarySpans = splitSummary(t.orderData);
    return t;
  }

  get displayTitle(): string {
    return this.title ?? `${this.createUserText ?? ''}发起的${this.orderTypeText ?? ''}`;
  }

  toJson(): JsonMap {
    return {
      businessId: this.businessId,
      createBy: this.createBy,
      createTime: this.createTime,
      createUserText: this.createUserText,
      id: this.id,
      orderData: this.orderData,
      orderType: this.orderType,
      orderTypeText: this.orderTypeText,
      subBusinessId: this.subBusinessId,
      title: this.title,
    };
  }
}

/** The to-do block of the home tab. */
export class TodoDataModel {
  todoCount: number | null = null;
  todoList: TodoData[] | null = null;

  static fromJson(json: JsonMap): TodoDataModel {
    const m = new TodoDataModel();
    m.todoCount = JsonRead.int(json.todoCount);
    const list = JsonRead.list(json.todoList);
    m.todoList = list ? list.filter(JsonRead.isMap).map((e) => TodoData.fromJson(e)) : null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { todoCount: this.todoCount };
    if (this.todoList) out.todoList = this.todoList.map((e) => e.toJson());
    return out;
  }
}
