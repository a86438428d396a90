import { Json, type JsonMap } from '@/core/json';
import { pageFiguresJson, readPageFigures, type PageFigures } from '@/core/page_envelope';

const S = Json.strict;

/** How each key of a listed document is read: an integer, a text, or any value as its text. */
const KEYS = [
  ['orderType', 'int'],
  ['approveStatus', 'int'],
  ['approveStatusText', 'text'],
  ['orderNo', 'text'],
  ['createTime', 'any'],
  ['createUserText', 'text'],
  ['createByText', 'text'],
  ['summary', 'text'],
  ['receiveOrgText', 'text'],
  ['receiveUserText', 'text'],
  ['executeOrgText', 'text'],
  ['executeUserText', 'text'],
  ['purchaseDate', 'any'],
  ['id', 'id'],
  ['tzDate', 'text'],
  ['tzRepoText', 'text'],
  ['tzUserText', 'text'],
  ['bsDate', 'text'],
  ['bsOrgText', 'text'],
  ['outRepoText', 'text'],
  ['inRepoText', 'text'],
  ['allocateDate', 'text'],
  ['outRepoTime', 'text'],
  ['storageTime', 'text'],
  ['tkDate', 'any'],
  ['inRepo', 'text'],
] as const;

type Key = (typeof KEYS)[number][0];

/**
 * One consumable document as a list gives it. Integers and texts must arrive with their JSON type (a
 * wrong one throws); the dates marked any take the text of whatever arrives, and the id is kept as
 * text whether it came as a text or a number.
 */
export class ConsDocumentListModel {
  private constructor(private readonly values: Readonly<Partial<Record<Key, string | number>>>) {}

  static fromJson(this: void, value: unknown): ConsDocumentListModel {
    const json = S.object(value, 'ConsDocumentListModel');
    const values: Partial<Record<Key, string | number>> = {};
    for (const [key, kind] of KEYS) {
      const v = kind === 'int' ? S.int(json, key) : kind === 'text' ? S.text(json, key) : Json.anyText(json, key);
      if (v !== undefined) values[key] = v;
    }
    return new ConsDocumentListModel(values);
  }

  get id(): string | undefined {
    return this.values.id as string | undefined;
  }

  get orderNo(): string | undefined {
    return this.values.orderNo as string | undefined;
  }

  get approveStatus(): number | undefined {
    return this.values.approveStatus as number | undefined;
  }

  /** All 26 keys in their order, absent ones as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [key] of KEYS) out[key] = this.values[key] ?? null;
    return out;
  }
}

/** One page of listed consumable documents. */
export class ConsDocumentListPageModel implements PageFigures {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the answer has no "list". */
  list?: ConsDocumentListModel[];

  static fromJson(this: void, value: unknown): ConsDocumentListPageModel {
    const json = S.object(value, 'ConsDocumentListPageModel');
    const m = new ConsDocumentListPageModel();
    readPageFigures(m, json, S);
    m.list = S.list(json, 'list')?.map((r) => ConsDocumentListModel.fromJson(r));
    return m;
  }

  toJson(): JsonMap {
    const out = pageFiguresJson(this);
    if (this.list) out['list'] = this.list.map((r) => r.toJson());
    return out;
  }
}
