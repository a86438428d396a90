import { isMap, Json } from './json';
import type { SharedPreferences } from '@/local_data/shared_preferences';

/** How long a submission's key is kept for its retry. */
export const KEPT_KEY_TTL_MS = 24 * 60 * 60 * 1000;
/** The most submissions kept per user; the oldest go first. */
const KEPT_KEY_LIMIT = 50;
const PREFIX = 'submission_keys.';

interface KeptKey {
  key: string;
  at: number;
}

/**
 * A short, fixed-length digest of a submission's method, address and body (two 53-bit rounds): the
 * store keeps the digest, never the body. Two submissions of one digest share a key, and the back end
 * refuses a key sent with another body, so a collision cannot carry out the wrong change.
 */
export function submissionDigest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const first = (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
  let g1 = h1 ^ 0x9e3779b9;
  let g2 = h2 ^ 0x85ebca6b;
  for (let i = text.length - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    g1 = Math.imul(g1 ^ c, 2654435761);
    g2 = Math.imul(g2 ^ c, 1597334677);
  }
  g1 = Math.imul(g1 ^ (g1 >>> 16), 2246822507) ^ Math.imul(g2 ^ (g2 >>> 13), 3266489909);
  g2 = Math.imul(g2 ^ (g2 >>> 16), 2246822507) ^ Math.imul(g1 ^ (g1 >>> 13), 3266489909);
  return first + ':' + (4294967296 * (2097151 & g2) + (g1 >>> 0)).toString(16) + ':' + text.length.toString(16);
}

/**
 * The keys of submissions not yet answered, per signed-in user, in the preferences store: a reload,
 * a killed tab or a restart keeps them, so the user's next 提交 of the same values (a form restored
 * from its draft sends them) carries the key of the first and is not carried out twice.
 */
export class KeptSubmissionKeys {
  constructor(
    private readonly prefs: SharedPreferences,
    /** Who is signed in; null keeps nothing. */
    private readonly owner: () => string | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The key kept for a submission, if any. */
  get(print: string): string | undefined {
    const owner = this.owner();
    return owner === null ? undefined : this.read(owner)[submissionDigest(print)]?.key;
  }

  /** Keeps a submission's key; false when it could not be stored (then a reload loses it). */
  keep(print: string, key: string): boolean {
    const owner = this.owner();
    if (owner === null) return false;
    const kept = this.read(owner);
    kept[submissionDigest(print)] = { key, at: this.now() };
    const entries = Object.entries(kept).sort((a, b) => a[1].at - b[1].at);
    return this.prefs.setString(PREFIX + owner, JSON.stringify(Object.fromEntries(entries.slice(-KEPT_KEY_LIMIT))));
  }

  /** Forgets a submission that was answered. */
  drop(print: string): void {
    const owner = this.owner();
    if (owner === null) return;
    const kept = this.read(owner);
    const digest = submissionDigest(print);
    if (!(digest in kept)) return;
    delete kept[digest];
    if (Object.keys(kept).length === 0) this.prefs.remove(PREFIX + owner);
    else this.prefs.setString(PREFIX + owner, JSON.stringify(kept));
  }

  private read(owner: string): Record<string, KeptKey> {
    const text = this.prefs.getString(PREFIX + owner);
    const stored = text === null ? undefined : Json.tryParse(text);
    const kept: Record<string, KeptKey> = {};
    if (!isMap(stored)) return kept;
    const oldest = this.now() - KEPT_KEY_TTL_MS;
    for (const [digest, v] of Object.entries(stored)) {
      const key = Json.string(v, 'key');
      const at = Json.double(v, 'at');
      if (key !== undefined && at !== undefined && at >= oldest) kept[digest] = { key, at };
    }
    return kept;
  }
}

/** The signed-in user as the preferences store keeps it: its account and its employee there. */
export function storedUserOwner(prefs: SharedPreferences): () => string | null {
  return () => {
    const text = prefs.getString('user');
    const user = text === null ? undefined : Json.tryParse(text);
    const account = Json.text(user, 'accountUserId');
    const employee = Json.text(user, 'userId') ?? Json.text(user, 'empId');
    return account === undefined && employee === undefined ? null : `${account ?? ''}.${employee ?? ''}`;
  };
}
