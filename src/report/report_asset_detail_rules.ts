import type { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { assetStatusTone, type StatusTone } from '@/theme/theme';
import { FieldKind, MEDIA_KINDS, isKindOf } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { splitFields, type ReportField } from './report_field';

/** The header shows these; they get no row when required. */
const HEADER_CODES: ReadonlySet<string> = new Set(['assetName', 'assetCode']);

/** The rows of the read-only detail: the report form's split, the required name and code left out. */
export function detailFields(configs: readonly FormConfig[]): { required: ReportField[]; optional: ReportField[] } {
  const { required, optional } = splitFields(configs);
  return { required: required.filter((f) => !HEADER_CODES.has(f.fieldCode ?? '')), optional };
}

/** The text a detail row shows; none for pictures and files, which have no row. */
export function detailRowText(f: ReportField): string | null {
  if (isKindOf(MEDIA_KINDS, f.fieldBizType)) return null;
  if (f.fieldBizType === FieldKind.multiSelect) return '--';
  return f.valueDec === null || f.valueDec === '' ? '--' : f.valueDec;
}

/** The chip colours of a reported asset's status; an absent one counts as 1, an unknown one too. */
export function detailStatusTone(status: number | undefined): StatusTone {
  return assetStatusTone(status ?? 1);
}

/** "编辑" is offered only while the task runs: its status parameter reads as the number 1. */
export function canEditReport(status: string): boolean {
  return status.trim() !== '' && Number(status) === 1;
}
