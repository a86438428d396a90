import { isMap, Json, type JsonMap } from '@/core/json';
import { ChooseModel } from './choose_model';

/** The answer of an option request: its code, message and options (none when "data" holds no list). */
export class AddChooseModel {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: ChooseModel[] | undefined,
  ) {}

  static fromJson(json: JsonMap): AddChooseModel {
    const list = Json.list(json, 'data');
    return new AddChooseModel(
      Json.int(json, 'code'),
      Json.string(json, 'message'),
      list?.map((e) => ChooseModel.fromJson(isMap(e) ? e : {})),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.map((o) => o.toJson());
    return out;
  }
}
