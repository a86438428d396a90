import { Json, type JsonMap } from '@/core/json';
import { formatDay, splitSummary, type SummaryLine } from '@/todo/todo_model/summary_line';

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
    t.businessId = Json.text(json, 'businessId') ?? null;
    t.createBy = Json.text(json, 'createBy') ?? null;
    t.createTime = Json.int(json, 'createTime') ?? null;
    t.createUserText = Json.text(json, 'createUserText') ?? null;
    t.id = Json.text(json, 'id') ?? null;
    t.orderData = json.orderData ?? null;
    t.orderType = Json.int(json, 'orderType') ?? null;
    t.orderTypeText = Json.text(json, 'orderTypeText') ?? null;
    t.subBusinessId = Json.text(json, 'subBusinessId') ?? null;
    t.title = Json.text(json, 'title') ?? null;
    // Compared with null, so a createTime of 0 still gets its day text.
    if (t.createTime !== null) t.createTimeText = formatDay(t.createTime);
    // orderData may have any JSON shape. Only a string can be split; anything else leaves
    // summarySpans empty, while orderData itself is kept for toJson.
    if (typeof t.orderData === 'string') t.summarySpans = splitSummary(t.orderData);
    return t;
  }

  get displayTitle(): string {
    // Only a null title falls back; an empty one is returned as it is. With 'A' and 'B' the
    // fallback reads 'A发起的B', and a null part becomes empty text.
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
    m.todoCount = Json.int(json, 'todoCount') ?? null;
    m.todoList = Json.maps(json, 'todoList')?.map((e) => TodoData.fromJson(e)) ?? null;
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { todoCount: this.todoCount };
    // A null list leaves the key out, while an empty one is written as [].
    if (this.todoList) out.todoList = this.todoList.map((e) => e.toJson());
    return out;
  }
}
