import { JsonRead, type JsonMap } from '../../utils/json_read';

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
    const m = JsonRead.map(json);
    const a = new CodeAreaAssetModel();
    a.id = JsonRead.text(m.id);
    a.status = m.status === null || m.status === undefined ? null : (JsonRead.text(m.status) ?? JSON.stringify(m.status));
    a.statusText = JsonRead.text(m.statusText);
    a.name = JsonRead.text(m.name);
    a.code = JsonRead.text(m.code);
    a.usePerson = JsonRead.text(m.usePerson);
    a.usePersonName = JsonRead.text(m.usePersonName);
    const photos = JsonRead.list(m.photos);
    a.photos = photos ? photos.map((p) => JsonRead.text(p)).filter((p): p is string => p !== null) : [];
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
