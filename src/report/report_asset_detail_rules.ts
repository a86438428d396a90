import type { FormConfig } from '@/standard/product_form_list_model';
import { assetStatusTone, type StatusTone } from '@/theme/theme';
import { splitFields } from './report_add_asset_rules';

/** The header shows these; they get no row when required. */
const HEADER_CODES: ReadonlySet<string> = new Set(['assetName', 'assetCode']);

/** The rows of the read-only detail: the report form's split, the required name and code left out. */
export function detailFields(fields: readonly FormConfig[]): { required: FormConfig[]; optional: FormConfig[] } {
  const { required, optional } = splitFields(fields);
  return { required: required.filter((f) => !HEADER_CODES.has(f.itemCode ?? '')), optional };
}

/** The text a detail row shows; none for pictures and files, which have no row. */
export function detailRowText(f: FormConfig): string | null {
  switch (f.itemType) {
    case 6:
    case 7:
      return null;
    case 5:
      return '--';
    default:
      return f.valueDec === null || f.valueDec === '' ? '--' : f.valueDec;
  }
}

/** The chip colours of a reported asset's status; an absent one counts as 1, an unknown one too. */
export function detailStatusTone(status: number | undefined): StatusTone {
  return assetStatusTone(status ?? 1);
}

/** "编辑" is offered only while the task runs: its status parameter reads as the number 1. */
export function canEditReport(status: string): boolean {
  return status.trim() !== '' && Number(status) === 1;
}
