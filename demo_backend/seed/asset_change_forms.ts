type Field = Record<string, unknown>;

/** The fields a change document cannot change: the code and the serial number. */
const FIXED: ReadonlySet<string> = new Set(['assetCode', 'serialNo']);

/**
 * A category's change form: its registration form (name and category required, pictures and files as
 * upload fields) without the fields a change cannot touch; a form without fields stays empty.
 */
export function changeForm(registration: readonly Field[]): Field[] {
  return registration.filter((f) => !FIXED.has(String(f['fieldCode']))).map((f) => ({ ...f }));
}
