import { Json, type JsonMap } from '@/core/json';
import { ConsListModel } from '../consumables_model/cons_list_model';

/** The figures of a line, in the order its JSON writes them after the consumable. */
const FIGURES = [
  'lyNum', 'grantNum', 'grantingNum', 'rkPrice', 'rkUnitPrice', 'rkNum', 'ckNum', 'ckUnitPrice', 'tzStockNum', 'tzStockPrice',
  'tzAvgPrice', 'dbNum', 'dbAvgPrice', 'bsNum', 'bsRemark', 'tkNum', 'bsPrice', 'bsUnitPrice',
] as const;

/**
 * One line of a stored consumable document: the consumable as the document recorded it and the
 * figures of its kind, each as the text the back end wrote (5 stays "5", 2.5 stays "2.5").
 */
export class ConsDocumentModel {
  /** The line object's id. */
  id?: string;
  /** The consumable as recorded on the document. */
  materialSnapshotData?: ConsListModel;
  lyNum = '';
  grantNum = '';
  grantingNum = '';
  rkPrice = '';
  rkUnitPrice = '';
  rkNum = '';
  ckNum = '';
  ckUnitPrice = '';
  tzStockNum = '';
  tzStockPrice = '';
  tzAvgPrice = '';
  dbNum = '';
  dbAvgPrice = '';
  bsNum = '';
  bsRemark = '';
  bsPrice = '';
  bsUnitPrice = '';
  tkNum = '';

  /** A line of "materials"; a figure the line does not carry is the empty text. */
  static fromJson(this: void, json: JsonMap): ConsDocumentModel {
    const m = new ConsDocumentModel();
    m.id = Json.text(json, 'id');
    const snapshot = Json.map(json, 'materialSnapshotData');
    if (snapshot) m.materialSnapshotData = ConsListModel.fromJson(snapshot);
    for (const key of FIGURES) m[key] = Json.text(json, key) ?? '';
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { materialId: this.id ?? null };
    if (this.materialSnapshotData) out['materialSnapshotData'] = this.materialSnapshotData.toJson();
    for (const key of FIGURES) out[key] = this[key];
    return out;
  }
}
