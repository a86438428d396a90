/*
 * Reads a label template with its elements from JSON and writes it back in a fixed key order. For
 * both classes one table gives the kind of each plain field and a second the order of output, and
 * the property names double as JSON keys. The template's id, margin and element list do not fit
 * the plain table, so its reader fills them in afterwards.
 */
import { Json, type JsonMap } from '@/core/json';
import { labelFieldOut, readLabelFields, readLabelList, type LabelFieldSpec, readLabelMargin } from './label_json';

/**
 * Each pair names a key and how its value is read. The "real" entries are the same fields that
 * start at 0 in the class; the rest start at null. Keep the two in step when adding a field.
 */
const ELEMENTS_FIELDS: readonly LabelFieldSpec[] = [['rotate', 'int'], ['itemType', 'text'], ['printMultiple', 'real'], ['aspectRatio', 'int'], ['type', 'text'], ['lineWidth', 'real'], ['isLock', 'int'], ['uid', 'text'], ['useTitle', 'bool'], ['lineType', 'int'], ['zoomable', 'text'], ['id', 'text'], ['locked', 'bool'], ['height', 'real'], ['zIndex', 'int'], ['x', 'real'], ['name', 'text'], ['width', 'real'], ['y', 'real'], ['rotatePoint', 'real'], ['displayScale', 'real'], ['correctLevel', 'int'], ['codeType', 'int'], ['value', 'text'], ['contentType', 'text'], ['textAlignVertical', 'int'], ['typesettingMode', 'int'], ['wordSpacing', 'int'], ['lineSpacing', 'int'], ['write_mode', 'int'], ['fontFamily', 'text'], ['lineBreakMode', 'int'], ['fontCode', 'text'], ['textAlignHorizonral', 'int'], ['lineMode', 'int'], ['letterSpacing', 'int'], ['colorChannel', 'int'], ['colorReverse', 'int'], ['isTitle', 'bool'], ['fontSize', 'real'], ['centralPoint', 'int'], ['imageData', 'text'], ['imageUrl', 'text'], ['imageProcessingType', 'int']];
/**
 * Holds the same keys as the table above. A field listed there but not here would be read and then
 * lost on writing.
 */
const ELEMENTS_ORDER = ['rotate', 'itemType', 'printMultiple', 'aspectRatio', 'type', 'lineWidth', 'isLock', 'uid', 'useTitle', 'lineType', 'zoomable', 'id', 'locked', 'height', 'zIndex', 'x', 'name', 'width', 'y', 'rotatePoint', 'displayScale', 'correctLevel', 'codeType', 'value', 'contentType', 'textAlignVertical', 'typesettingMode', 'wordSpacing', 'lineSpacing', 'write_mode', 'fontFamily', 'lineBreakMode', 'fontCode', 'textAlignHorizonral', 'lineMode', 'letterSpacing', 'colorChannel', 'colorReverse', 'isTitle', 'fontSize', 'centralPoint', 'imageData', 'imageUrl', 'imageProcessingType'] as const;

/** One element of a label template: its kind, place, size, turn and text settings, carried as read. */
export class Elements {
  rotate: number | null = null;
  itemType: string | null = null;
  /**
   * The measures start at 0 and not null, so arithmetic on them needs no null check.
   */
  printMultiple: number = 0;
  aspectRatio: number | null = null;
  type: string | null = null;
  lineWidth: number = 0;
  isLock: number | null = null;
  uid: string | null = null;
  useTitle: boolean | null = null;
  lineType: number | null = null;
  zoomable: string | null = null;
  id: string | null = null;
  locked: boolean | null = null;
  height: number = 0;
  zIndex: number | null = null;
  x: number = 0;
  name: string | null = null;
  width: number = 0;
  y: number = 0;
  rotatePoint: number = 0;
  displayScale: number = 0;
  correctLevel: number | null = null;
  codeType: number | null = null;
  value: string | null = null;
  contentType: string | null = null;
  textAlignVertical: number | null = null;
  typesettingMode: number | null = null;
  wordSpacing: number | null = null;
  lineSpacing: number | null = null;
  /**
   * Spelled as the JSON key is, since the reader and writer use one name for the property and the
   * key.
   */
  write_mode: number | null = null;
  fontFamily: string | null = null;
  lineBreakMode: number | null = null;
  fontCode: string | null = null;
  textAlignHorizonral: number | null = null;
  lineMode: number | null = null;
  letterSpacing: number | null = null;
  colorChannel: number | null = null;
  colorReverse: number | null = null;
  isTitle: boolean | null = null;
  fontSize: number = 0;
  centralPoint: number | null = null;
  imageData: string | null = null;
  imageUrl: string | null = null;
  imageProcessingType: number | null = null;

  /**
   * Takes no `this`, so the template's reader can pass it on as a plain function for the list.
   */
  static fromJson(this: void, value: unknown): Elements {
    const json = Json.strict.object(value, 'Elements');
    const m = new Elements();
    readLabelFields(m, json, ELEMENTS_FIELDS);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // An element holds no nested lists, so one call per key is enough, unlike in the template's
    // writer.
    for (const key of ELEMENTS_ORDER) {
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}

/**
 * "id", "margin" and "elements" are absent because `fromJson` reads each with a reader of its own.
 * Width and height are whole numbers here, while those of an element are read as "real".
 */
const LABELINFOMODEL_FIELDS: readonly LabelFieldSpec[] = [['rotate', 'int'], ['saved', 'bool'], ['thickness', 'int'], ['description', 'text'], ['paccuracyName', 'int'], ['isRFID', 'bool'], ['height', 'int'], ['sourceID', 'int'], ['paperType', 'int'], ['thumbnail', 'text'], ['totalPage', 'int'], ['consumableType', 'int'], ['version', 'text'], ['showSafePrintArea', 'bool'], ['cableDirection', 'int'], ['fromOldVersion', 'int'], ['name', 'text'], ['width', 'int'], ['isCable', 'int'], ['currentPage', 'int'], ['multipleBackIndex', 'int'], ['device', 'text'], ['cableLength', 'int'], ['previewImage', 'text'], ['previewImageUrl', 'text'], ['directionOfPaper', 'text']];
/**
 * Unlike the table above, this includes "id", "margin" and "elements", in the places they take in
 * the output.
 */
const LABELINFOMODEL_ORDER = ['rotate', 'saved', 'thickness', 'description', 'paccuracyName', 'id', 'isRFID', 'height', 'sourceID', 'margin', 'paperType', 'thumbnail', 'totalPage', 'consumableType', 'version', 'showSafePrintArea', 'cableDirection', 'fromOldVersion', 'elements', 'name', 'width', 'isCable', 'currentPage', 'multipleBackIndex', 'device', 'cableLength', 'previewImage', 'previewImageUrl', 'directionOfPaper'] as const;

/** The print template of one label size: the canvas, its size and its elements. Read only. */
export class LabelInfoModel {
  rotate: number | null = null;
  saved: boolean | null = null;
  thickness: number | null = null;
  description: string | null = null;
  paccuracyName: number | null = null;
  /** The text form of whatever stands under "id"; "null" when nothing does. */
  id = 'null';
  isRFID: boolean | null = null;
  height: number | null = null;
  sourceID: number | null = null;
  /**
   * Starts as an empty list, so code may loop over it without a null check; `elements` does need
   * one.
   */
  margin: number[] = [];
  paperType: number | null = null;
  thumbnail: string | null = null;
  totalPage: number | null = null;
  consumableType: number | null = null;
  version: string | null = null;
  showSafePrintArea: boolean | null = null;
  cableDirection: number | null = null;
  fromOldVersion: number | null = null;
  elements: Elements[] | null = null;
  name: string | null = null;
  width: number | null = null;
  isCable: number | null = null;
  currentPage: number | null = null;
  multipleBackIndex: number | null = null;
  device: string | null = null;
  cableLength: number | null = null;
  previewImage: string | null = null;
  previewImageUrl: string | null = null;
  directionOfPaper: string | null = null;

  static fromJson(this: void, value: unknown): LabelInfoModel {
    const json = Json.strict.object(value, 'LabelInfoModel');
    const m = new LabelInfoModel();
    readLabelFields(m, json, LABELINFOMODEL_FIELDS);
    m.elements = readLabelList(json, 'elements', Elements.fromJson);
    // The fallback is the text "null", not the value, so `id` is a string in every case. Test for
    // that text, not for null, to find a template without an id.
    m.id = Json.anyText(json, 'id') ?? 'null';
    m.margin = readLabelMargin(json);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of LABELINFOMODEL_ORDER) {
      if (key === 'elements') {
        // Each element writes itself. A null list drops the key from the output, while an empty
        // list is truthy and comes out as [].
        if (this.elements) out[key] = this.elements.map((e) => e.toJson());
        continue;
      }
      // "id" and "margin" take this path as well; only the element list needs a branch of its own.
      out[key] = labelFieldOut(this, key);
    }
    return out;
  }
}
