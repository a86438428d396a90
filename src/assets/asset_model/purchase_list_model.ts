/*
 * Converts one purchase line from back-end JSON into a mutable record and back again. The plain
 * text and number fields go through two small readers, while images, money and the arrival date
 * fall back to an empty list or empty text. The quantity travels as a number plus its written
 * form, which fromJson attaches to the record and toJson passes on to the map it returns.
 */
import { Json, type JsonMap } from '@/core/json';
import { keepWrittenNumber, writtenNumberText } from '@/core/lossless_json';

const text = (json: JsonMap, key: string): string | undefined => Json.string(json, key);
/**
 * A value of another type is dropped, not converted: 3 gives 3, while "3", null and an absent key
 * give undefined.
 */
const num = (json: JsonMap, key: string): number | undefined => (typeof json[key] === 'number' ? json[key] : undefined);

/**
 * One line of a purchase request or purchase order. A plain mutable record.
 * @public – read by the document detail lines and the newer document detail page
 */
export class PurchaseListModel {
  productType?: number;
  productTypeText?: string;
  productId?: string;
  standardId?: string;
  name?: string;
  code?: string;
  brand?: string;
  model?: string;
  images: string[] = [];
  unit?: string;
  id?: string;
  purchaseApplyId?: string;
  quantity?: number;
  /**
   * Empty text stands for an absent value here and in the arrival date, so toJson writes '' for
   * them where an absent remark is written as null.
   */
  money = '';
  expectedArrivalDate = '';
  remark?: string;
  purchasedQuantity?: number;
  purchasingQuantity?: number;
  waitPurchaseQuantity?: number;

  /**
   * Declaring `this: void` lets the function be passed on detached, as in
   * list.map(PurchaseListModel.fromJson), because it does not read `this`.
   */
  static fromJson(this: void, json: JsonMap): PurchaseListModel {
    const p = new PurchaseListModel();
    p.productType = num(json, 'productType');
    p.productTypeText = text(json, 'productTypeText');
    p.productId = text(json, 'productId');
    p.standardId = text(json, 'standardId');
    p.name = text(json, 'name');
    p.code = text(json, 'code');
    p.brand = text(json, 'brand');
    p.model = text(json, 'model');
    // Anything but an array, null and an absent key included, gives an empty list, so the field
    // can be iterated without a check.
    p.images = Array.isArray(json['images']) ? (Json.texts(json, 'images') ?? []) : [];
    p.unit = text(json, 'unit');
    p.id = text(json, 'id');
    p.purchaseApplyId = text(json, 'purchaseApplyId');
    p.quantity = num(json, 'quantity');
    // The quantity keeps how it was written, so that its text form holds (4.0 shows "4.0").
    keepWrittenNumber(p, 'quantity', writtenNumberText(json, 'quantity'));
    p.money = Json.anyText(json, 'money') ?? '';
    p.expectedArrivalDate = Json.anyText(json, 'expectedArrivalDate') ?? '';
    p.remark = text(json, 'remark');
    p.purchasedQuantity = num(json, 'purchasedQuantity');
    p.purchasingQuantity = num(json, 'purchasingQuantity');
    p.waitPurchaseQuantity = num(json, 'waitPurchaseQuantity');
    return p;
  }

  /**
   * The images array is handed over by reference, so a change to it in the returned map also
   * changes this record.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      productType: this.productType ?? null,
      productTypeText: this.productTypeText ?? null,
      productId: this.productId ?? null,
      standardId: this.standardId ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      brand: this.brand ?? null,
      model: this.model ?? null,
      images: this.images,
      unit: this.unit ?? null,
      id: this.id ?? null,
      purchaseApplyId: this.purchaseApplyId ?? null,
      quantity: this.quantity ?? null,
      money: this.money,
      expectedArrivalDate: this.expectedArrivalDate,
      remark: this.remark ?? null,
      purchasedQuantity: this.purchasedQuantity ?? null,
      purchasingQuantity: this.purchasingQuantity ?? null,
      waitPurchaseQuantity: this.waitPurchaseQuantity ?? null,
    };
    // Copying this.quantity takes the number alone, and a JavaScript number cannot tell 4.0 from
    // 4. The written form is therefore carried over as a second step, under the same key.
    keepWrittenNumber(out, 'quantity', writtenNumberText(this, 'quantity'));
    return out;
  }
}
