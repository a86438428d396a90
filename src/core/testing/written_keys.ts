/**
 * The keys a model writes, to compare as a set: which keys it writes, not in which order. The order
 * is pinned only where the written text itself is kept and compared (drafts, stored rows).
 */
export function writtenKeys(json: object): Set<string> {
  return new Set(Object.keys(json));
}
