import { appServices } from '@/core/app_services';
import { Json } from '@/core/json';
import { userKey } from '@/local_data/user_keys';

/**
 * The stored histories sit under their field code behind this prefix, apart from every other stored
 * entry, each user's apart from the others'.
 */
const KEY_PREFIX = 'inputHistory.';
const MAX_ENTRIES = 5;

/**
 * The last texts entered into the input rows of one field code, newest first, in the preferences
 * store. A failure to read or write leaves the history as it was and never reaches the input.
 */
export const InputHistory = {
  key(fieldCode: string): string {
    return userKey(KEY_PREFIX + fieldCode);
  },

  /** The stored list; none when nothing (or something that is no list of texts) is stored. */
  read(fieldCode: string): string[] | null {
    try {
      const raw = appServices().prefs.getString(InputHistory.key(fieldCode));
      if (raw === null) return null;
      const list: unknown = Json.parse(raw);
      return Array.isArray(list) && list.every((e) => typeof e === 'string') ? (list as string[]) : null;
    } catch {
      return null;
    }
  },

  /**
   * Adds a text the user left in the input: first, unless it is held already (then the order stays);
   * the oldest entry goes when five are held. A text of spaces only is not kept. Answers the list.
   */
  remember(fieldCode: string, text: string): string[] {
    const stored = InputHistory.read(fieldCode);
    if (text.trim() === '') return stored ?? [];
    let list: string[];
    if (!stored) list = [text];
    else if (stored.includes(text)) list = stored;
    else list = [text, ...stored.slice(0, MAX_ENTRIES - 1)];
    try {
      appServices().prefs.setString(InputHistory.key(fieldCode), JSON.stringify(list));
    } catch {
      return stored ?? [];
    }
    return list;
  },
};

/** The history entries that contain the typed text (letter case aside), in the history's order. */
export function suggestionsFor(history: readonly string[], typed: string): string[] {
  const q = typed.toLowerCase();
  return history.filter((entry) => entry.toLowerCase().includes(q));
}
