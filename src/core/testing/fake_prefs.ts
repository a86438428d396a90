/**
 * An in-memory preferences store for fakes: a map whose typed reads answer null for a missing
 * key or a value of another type.
 */
export class FakePrefs<V = unknown> extends Map<string, V> {
  getString(key: string): string | null {
    const v = this.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.get(key);
    return typeof v === 'boolean' ? v : null;
  }
}
