import { appServices } from '@/core/app_services';
import { isMap, Json, type JsonMap } from '@/core/json';
import type { User } from '@/login/user';
import { HomeToolsModel } from './home_tools_model';

/** What the home tab keeps of its last answers, per user, for a start without a network. */
export interface HomeOfflineEntry {
  /** The common tools (the tool menu's, in their order). */
  tools: HomeToolsModel[];
  /** The recently used tools. */
  recent: HomeToolsModel[];
  /** The stock-taking card's counts. */
  inventory: JsonMap;
  /** The to-do card's count; null before the first answer. */
  todoCount: number | null;
}

const PREFIX = 'homeOffline:';

type Prefs = ReturnType<typeof appServices>['prefs'];

/** The key of a user's entry: the company and the user, so another account never sees it. */
function keyOf(user: User | undefined): string | null {
  const company = user?.companyId ?? '';
  const id = user?.empId || user?.userId || user?.accountUserId || '';
  return id === '' ? null : PREFIX + company + ':' + id;
}

/** Entries written but not yet stored: stored together a task later, so an answer's draw does not wait for them. */
const pending = new Map<string, { prefs: Prefs; entry: HomeOfflineEntry }>();
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function flushNow(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flush();
}

function flush(): void {
  flushTimer = null;
  if (typeof window !== 'undefined') window.removeEventListener('pagehide', flushNow);
  for (const [key, { prefs, entry }] of pending) {
    prefs.setString(key, Json.stringify({ tools: entry.tools.map((t) => t.toJson()), recent: entry.recent.map((t) => t.toJson()), inventory: entry.inventory, todoCount: entry.todoCount }));
  }
  pending.clear();
}

const tools = (v: unknown) => (Array.isArray(v) ? v.filter(isMap).map((t) => HomeToolsModel.fromJson(t)) : []);

/**
 * The home tab's last tool menu, recent tools, stock-taking counts and to-do count of the signed-in user, kept in
 * the preferences: a start without a network shows them (the way into stock-taking among them)
 * instead of empty cards.
 */
export const HomeOfflineCache = {
  read(user: User | undefined): HomeOfflineEntry | null {
    const key = keyOf(user);
    const prefs = appServices().prefs;
    const waiting = key === null ? undefined : pending.get(key);
    if (waiting && waiting.prefs === prefs) return { ...waiting.entry };
    const text = key === null ? null : prefs.getString(key);
    if (text === null) return null;
    const m = Json.tryParse(text);
    if (!isMap(m)) return null;
    return { tools: tools(m['tools']), recent: tools(m['recent']), inventory: Json.map(m, 'inventory') ?? {}, todoCount: Json.int(m, 'todoCount') ?? null };
  },

  /**
   * Replaces the parts given; the others stay as stored. Read at once, stored a task later (with
   * the other writes of the same moment) or when the page goes away.
   */
  write(user: User | undefined, part: Partial<HomeOfflineEntry>): void {
    const key = keyOf(user);
    if (key === null) return;
    pending.set(key, { prefs: appServices().prefs, entry: { ...(HomeOfflineCache.read(user) ?? { tools: [], recent: [], inventory: {}, todoCount: null }), ...part } });
    if (flushTimer !== null) return;
    flushTimer = setTimeout(flush, 0);
    if (typeof window !== 'undefined') window.addEventListener('pagehide', flushNow, { once: true });
  },
};
