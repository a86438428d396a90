import { isMap, Json, type JsonMap } from '@/core/json';

/** The address of a tree source. */
export class ExtProps {
  constructor(readonly url?: string) {}

  static fromJson(json: JsonMap): ExtProps {
    return new ExtProps(Json.text(json, 'url'));
  }

  toJson(): JsonMap {
    return { url: this.url ?? null };
  }
}

/** Properties of a filter field (not those of a form field). */
export class FieldProps {
  constructor(
    /** Absent also when the JSON holds a text there. */
    readonly extProps: ExtProps | undefined,
    readonly max: string,
    readonly defaultValue: string,
    readonly numberFormatType: number | undefined,
    /** The options of an option row. */
    readonly values: readonly string[],
    readonly dateFormatType: string | undefined,
    /** Handed to the organisation picker as "orgType". */
    readonly orgDataType: string,
  ) {}

  static fromJson(json: JsonMap): FieldProps {
    const ext = Json.map(json, 'extProps');
    return new FieldProps(
      ext ? ExtProps.fromJson(ext) : undefined,
      Json.anyText(json, 'max') ?? '100',
      Json.anyText(json, 'defaultValue') ?? '',
      Json.int(json, 'numberFormatType'),
      Json.texts(json, 'values') ?? [],
      Json.text(json, 'dateFormatType'),
      Json.anyText(json, 'orgDataType') ?? '',
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.extProps) out['extProps'] = this.extProps.toJson();
    out['max'] = this.max;
    out['defaultValue'] = this.defaultValue;
    out['numberFormatType'] = this.numberFormatType ?? null;
    out['values'] = [...this.values];
    out['dateFormatType'] = this.dateFormatType ?? null;
    out['orgDataType'] = this.orgDataType;
    return out;
  }
}

/** One operator a filter field offers: its code ("between", "like", "isMe", …) and its shown name. */
export class Operators {
  constructor(
    readonly query?: string,
    readonly label?: string,
  ) {}

  static fromJson(json: JsonMap): Operators {
    return new Operators(Json.text(json, 'query'), Json.text(json, 'label'));
  }

  toJson(): JsonMap {
    return { query: this.query ?? null, label: this.label ?? null };
  }
}

/**
 * One filter field. The members up to `aliasFieldNames` come from the back end; the others belong to
 * the filter pages and their rows, which keep what the user edits in them, and never go into JSON.
 */
export class FilterConfigModel {
  /** Chosen on the configuration page. */
  isChecked = false;
  /** Code of the chosen operator; a fresh field has its first operator chosen. */
  operatorQuery = '';
  /** Label of the chosen operator. */
  operatorLabel = '';
  /** The value (a text for text, date, number and presence kinds) or the values (option texts, tree ids). */
  queryData: unknown = undefined;
  /** The names of tree values, position by position with `queryData`. */
  queryDataDec: unknown = undefined;
  /** Start of a "between" range; in an area row the company id of the area picker. */
  rangeStart: unknown = '';
  /** End of a "between" range; in an area row the company name of the area picker. */
  rangeEnd: unknown = '';

  constructor(
    readonly fieldId: string | undefined,
    readonly fieldName: string | undefined,
    readonly fieldCode: string | undefined,
    readonly fieldBizType: string | undefined,
    /** The back end's operator setting, carried; the rows choose from `operators`. */
    readonly query: string | undefined,
    readonly fieldType: string | undefined,
    readonly fieldProps: FieldProps | undefined,
    readonly operators: readonly Operators[],
    readonly aliasFieldNames: readonly string[],
  ) {
    const first = operators[0];
    if (first) {
      this.operatorQuery = first.query ?? '';
      this.operatorLabel = first.label ?? '';
    }
  }

  static fromJson(json: JsonMap): FilterConfigModel {
    const props = Json.map(json, 'fieldProps');
    const operators = (Json.list(json, 'operators') ?? []).filter(isMap).map((o) => Operators.fromJson(o));
    return new FilterConfigModel(
      Json.text(json, 'fieldId'),
      Json.text(json, 'fieldName'),
      Json.text(json, 'fieldCode'),
      Json.text(json, 'fieldBizType'),
      Json.text(json, 'query'),
      Json.text(json, 'fieldType'),
      props ? FieldProps.fromJson(props) : undefined,
      operators,
      Json.texts(json, 'aliasFieldNames') ?? [],
    );
  }

  toJson(): JsonMap {
    return {
      fieldName: this.fieldName ?? null,
      fieldId: this.fieldId ?? null,
      fieldCode: this.fieldCode ?? null,
      query: this.query ?? null,
      fieldType: this.fieldType ?? null,
      fieldBizType: this.fieldBizType ?? null,
      operators: this.operators.map((o) => o.toJson()),
      fieldProps: this.fieldProps ? this.fieldProps.toJson() : null,
      aliasFieldNames: [...this.aliasFieldNames],
    };
  }
}

/** The answer of the filter field requests. */
export class FilterConfigDataModel {
  constructor(
    readonly code: number | undefined,
    readonly message: string | undefined,
    /** Empty when the answer has no list under "data". */
    readonly data: FilterConfigModel[],
  ) {}

  static fromJson(json: JsonMap): FilterConfigDataModel {
    return new FilterConfigDataModel(
      Json.wholeNumber(json, 'code'),
      Json.string(json, 'message'),
      (Json.list(json, 'data') ?? []).filter(isMap).map((f) => FilterConfigModel.fromJson(f)),
    );
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, message: this.message ?? null, data: this.data.map((f) => f.toJson()) };
  }
}
