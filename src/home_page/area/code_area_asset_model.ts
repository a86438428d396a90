/*
 * Reads one asset of an area from JSON and writes it back. Absent texts become null and absent
 * photos an empty list, so the row widget can take the first photo without checking the list.
 */
import { Json, isMap, type JsonMap } from '@/core/json';

/** One asset row of an area's asset list. */
export class CodeAreaAssetModel {
  id: string | null = null;
  /** The status number as text (any JSON value is kept in its text form). */
  status: string | null = null;
  statusText: string | null = null;
  name: string | null = null;
  code: string | null = null;
  usePerson: string | null = null;
  usePersonName: string | null = null;
  photos: string[] = [];

  static fromJson(json: unknown): CodeAreaAssetModel {
    // A list entry that is not a map still produces a row, one with null fields and no photos, so
    // the row count matches the entries received.
    const m = isMap(json) ? json : {};
    const a = new CodeAreaAssetModel();
    a.id = Json.text(m, 'id') ?? null;
    // Uses anyText where the other fields use text, so a status sent as the number 6 arrives as
    // "6", the form the chip colours parse.
    a.status = Json.anyText(m, 'status') ?? null;
    a.statusText = Json.text(m, 'statusText') ?? null;
    a.name = Json.text(m, 'name') ?? null;
    a.code = Json.text(m, 'code') ?? null;
    a.usePerson = Json.text(m, 'usePerson') ?? null;
    a.usePersonName = Json.text(m, 'usePersonName') ?? null;
    a.photos = Json.texts(m, 'photos') ?? [];
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      statusText: this.statusText,
      name: this.name,
      code: this.code,
      usePerson: this.usePerson,
      usePersonName: this.usePersonName,
      photos: [...this.photos],
    };
  }
}
