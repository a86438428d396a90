import { Json, type JsonMap } from '@/core/json';
import { pageEnvelopeJson, readPageEnvelope } from '@/core/page_envelope';
import { AssetListModel } from './asset_list_model';

const S = Json.strict;

/**
 * One page of a paged asset answer; its envelope is read strictly, each row as far as it can be read
 * (`AssetListModel.fromRow`), so one odd row never empties the list.
 * @public – used by the asset lists and their provider
 */
export class AssetPageModel {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Unset when the answer has no "list". */
  list?: AssetListModel[];

  static fromJson(this: void, value: unknown): AssetPageModel {
    const json = S.object(value, 'AssetPageModel');
    const page = new AssetPageModel();
    readPageEnvelope(page, json, S, AssetListModel.fromRow);
    return page;
  }

  toJson(): JsonMap {
    return pageEnvelopeJson(this);
  }
}

/**
 * The envelope of a paged asset answer.
 * @public – used by the asset lists and their provider
 */
export class AssetModel {
  code?: number;
  message?: string;
  data?: AssetPageModel;

  static fromJson(this: void, value: unknown): AssetModel {
    const json = S.object(value, 'AssetModel');
    const model = new AssetModel();
    model.code = S.int(json, 'code');
    model.message = S.text(json, 'message');
    const data = S.map(json, 'data');
    model.data = data ? AssetPageModel.fromJson(data) : undefined;
    return model;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code ?? null, message: this.message ?? null };
    if (this.data) out['data'] = this.data.toJson();
    return out;
  }
}
