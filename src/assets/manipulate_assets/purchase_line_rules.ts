import { isMap } from '@/core/json';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { routeString } from '@/router/route_def';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';

/** The product types of a purchase request's lines. */
export const ProductType = { asset: 1, consumable: 2 } as const;

/** The latest expected arrival date the picker offers. */
export const EXPECTED_DATE_MAX = new Date(2999, 11, 31);

/** The quantity a keystroke leaves: whole numbers on asset lines, decimals on consumable lines; a text that does not parse keeps the last one. */
export function editedQuantity(productType: number, text: string, previous: number | null): number | null {
  const pattern = productType === ProductType.asset ? /^\d+$/ : /^(\d+(\.\d*)?|\.\d+)$/;
  return pattern.test(text) ? Number(text) : previous;
}

/** The earliest day of the expected-date picker: the start of the day the row is built. */
export function expectedDateMin(nowMs: number): Date {
  const d = new Date(nowMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Where the picker starts: the line's stored day, or now when none is stored ("" or "-100"). */
export function expectedDateStart(updateTime: string | null, nowMs: number): Date {
  const t = updateTime ?? '';
  return t !== '' && t !== '-100' && /^-?\d+$/.test(t) ? new Date(Number(t)) : new Date(nowMs);
}

/** What the line stores for the picked day: its milliseconds (local midnight) as text and "yyyy-MM-dd". */
export function expectedDateValues(picked: Date): { updateTime: string; updateTimeDec: string } {
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return { updateTime: String(day.getTime()), updateTimeDec: formatDate(day.getTime(), 'yyyy-MM-dd') };
}

/** The asset category picker for a line, starting at its current category. */
export function categoryPickerRoute(checkedId: string | null): string {
  return routeString(formsPickersRoutes.treeSelector, { tag: 'qvz_asset_cate', checkedId: checkedId ?? '', isPerm: true, orgType: 0 });
}

/** The category the picker closed with: its "id" and "name", or null for any other result. */
export function pickedCategory(result: unknown): { id: string; name: string } | null {
  if (!isMap(result)) return null;
  const id = result['id'];
  const name = result['name'];
  return { id: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '', name: typeof name === 'string' ? name : '' };
}

/** The rows of a purchase line that store their text as typed. */
export type ProductTextKey = 'name' | 'brand' | 'model' | 'unit' | 'price' | 'remark';
