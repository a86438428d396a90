/*
 * Carries seven yes/no rights of a field from JSON to memory and back, without enforcing them.
 * Each flag has three states, since the constructor turns an absent one into null and keeps an
 * explicit false, and `toJson` writes all three.
 */
import { Json, type JsonMap } from '@/core/json';
import type { Members } from '@/core/form_json';

const strict = Json.strict;

/** The form designer's edit rights of one field. */
export class FieldSettings {
  canModifyHidden: boolean | null;
  valuesReadOnly: boolean | null;
  canModifyRequired: boolean | null;
  canCopy: boolean | null;
  canDrag: boolean | null;
  readOnly: boolean | null;
  canDelete: boolean | null;

  /**
   * `??` matters here: `||` would turn an explicit false into null and lose a denied right.
   */
  constructor(init: Members<FieldSettings> = {}) {
    this.canModifyHidden = init.canModifyHidden ?? null;
    this.valuesReadOnly = init.valuesReadOnly ?? null;
    this.canModifyRequired = init.canModifyRequired ?? null;
    this.canCopy = init.canCopy ?? null;
    this.canDrag = init.canDrag ?? null;
    this.readOnly = init.readOnly ?? null;
    this.canDelete = init.canDelete ?? null;
  }

  /**
   * Flags must be real booleans; `{"readOnly": 1}` throws instead of counting as true.
   */
  static fromJson(this: void, value: unknown): FieldSettings {
    const json = strict.object(value, 'FieldSettings');
    return new FieldSettings({
      canModifyHidden: strict.bool(json, 'canModifyHidden'),
      valuesReadOnly: strict.bool(json, 'valuesReadOnly'),
      canModifyRequired: strict.bool(json, 'canModifyRequired'),
      canCopy: strict.bool(json, 'canCopy'),
      canDrag: strict.bool(json, 'canDrag'),
      readOnly: strict.bool(json, 'readOnly'),
      canDelete: strict.bool(json, 'canDelete'),
    });
  }

  /**
   * Writes the seven keys in a fixed order, null for the unset ones, so `{}` does not come back as
   * `{}`.
   */
  toJson(): JsonMap {
    return {
      canModifyHidden: this.canModifyHidden,
      valuesReadOnly: this.valuesReadOnly,
      canModifyRequired: this.canModifyRequired,
      canCopy: this.canCopy,
      canDrag: this.canDrag,
      readOnly: this.readOnly,
      canDelete: this.canDelete,
    };
  }
}
