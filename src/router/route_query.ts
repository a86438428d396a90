/** Query parameters of a route string: each key with the values given for it, in order. */
export type QueryParams = Record<string, string[]>;

/**
 * Escapes the characters that would break a route string apart ("%", "&", "?", "/", "+", "#"),
 * so free text (scanned codes, EPCs, Base64 photos, typed accounts) arrives unchanged.
 * Digits, commas and plain identifiers pass as they are.
 */
export function escapeRouteValue(value: string): string {
  return value.replace(/[%&?/+#]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/** Decodes one key or value exactly once: "+" becomes a space, then percent escapes are read. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "a=1&b=&c" into {a: ["1"], b: [""], c: [""]}; empty pairs are skipped. */
export function parseQuery(query: string): QueryParams {
  const out: QueryParams = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.substring(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.substring(eq + 1));
    (out[key] ??= []).push(value);
  }
  return out;
}

/** A route string split into its path (without the query) and its parameters. */
export interface ParsedRoute {
  /** The path as given, without the query. */
  path: string;
  params: QueryParams;
}

export function parseRouteString(route: string): ParsedRoute {
  const q = route.indexOf('?');
  if (q < 0) return { path: route, params: {} };
  return { path: route.substring(0, q), params: parseQuery(route.substring(q + 1)) };
}

/** A value of a query pair: text or a number; absent values are written as nothing after "=". */
export type QueryValue = string | number | null | undefined;

/** Builds "path?k1=v1&k2=v2" (no "?" without pairs); values are escaped by `escapeRouteValue`. */
export function buildRouteString(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]> = []): string {
  if (pairs.length === 0) return path;
  const query = pairs
    .map(([k, v]) => `${k}=${v === null || v === undefined ? '' : escapeRouteValue(String(v))}`)
    .join('&');
  return `${path}?${query}`;
}
