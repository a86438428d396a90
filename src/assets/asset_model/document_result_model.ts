import { Json, type JsonMap } from '@/core/json';
import { DocumentStatusModel } from './document_status_model';

const S = Json.strict;

/**
 * The answer envelope of a kinds list; read strictly.
 * @public – used by the document centre's kind tabs
 */
export class DocumentResultModel {
  constructor(
    readonly code?: number,
    readonly message?: string,
    /** Absent when the answer has no "data". */
    readonly data?: readonly DocumentStatusModel[],
  ) {}

  static fromJson(this: void, value: unknown): DocumentResultModel {
    const json = S.object(value, 'DocumentResultModel');
    return new DocumentResultModel(S.int(json, 'code'), S.text(json, 'message'), S.maps(json, 'data')?.map((m) => DocumentStatusModel.fromJson(m)));
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((k) => k.toJson());
    return out;
  }
}
