/**
 * One entry of the developer picker launcher: a route opened with preset parameters.
 * @public – used by the preset files of the tree, employee and option pickers
 */
export interface PickerPreset {
  /** The heading the entry is listed under. */
  group: string;
  title: string;
  /** The route string to open, built through the route's definition. */
  route: () => string;
  /** How the page's result reads before it is shown (an encoded JSON text is decoded); as it is without one. */
  decode?: (value: unknown) => unknown;
  /** What the page's real openers have in place first (the user's database of the offline pickers); run before the route opens. */
  prepare?: () => Promise<unknown>;
}
