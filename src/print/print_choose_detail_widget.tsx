import type { CSSProperties } from 'react';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { assetStatusTone, fontSizes } from '@/theme/theme';
import { PrintChooserRow, printRowHeight, printRowMinor, printRowName } from './print_chooser_row';

/** The fixed height of a chooser row: the name line and four more, each shown whole. */
export const PRINT_CHOOSE_ROW_HEIGHT = printRowHeight(4);

const orDash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

/** "yyyy-MM-dd HH:mm:ss" of a millisecond text; "--" when absent, empty, "0" or not a number. */
export function lastPrintTimeText(value: string | undefined): string {
  if (value === undefined || value.trim() === '' || value === '0') return '--';
  const ms = Number(value);
  return Number.isFinite(ms) ? formatDate(ms, 'yyyy-MM-dd HH:mm:ss') : '--';
}

/** The texts of one row. */
function printRowTexts(asset: AssetListModel) {
  return {
    status: asset.statusText ?? '',
    name: asset.assetName ?? '',
    code: asset.assetCode ?? '',
    area: '所在区域: ' + orDash(asset.storageAreaText),
    user: '使用人: ' + orDash(asset.usePersonText),
    printed: '最近打印时间: ' + lastPrintTimeText(asset.lastPrintTime),
  };
}

/** The chip colours of a status; missing or not a number takes the other statuses' colours. */
export function printStatusTone(status: string | undefined) {
  const n = status === undefined || status.trim() === '' ? NaN : Number(status);
  return assetStatusTone(Number.isInteger(n) ? n : -1);
}

/** One asset of the label chooser: its tick, thumbnail, status, name, code, area, user and last print. */
export function PrintChooseDetailWidget({ model, isSelected, onChanged }: { model: AssetListModel; isSelected: boolean; onChanged: (selected: boolean) => void }) {
  const t = printRowTexts(model);
  const tone = printStatusTone(model.status);
  return (
    <PrintChooserRow testId="print-choose-row" id={model.id ?? ''} height={PRINT_CHOOSE_ROW_HEIGHT} photo={model.assetPhoto?.[0]} isSelected={isSelected} onChanged={onChanged}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <span data-testid="print-row-status" style={{ ...chip, color: tone.text, background: tone.chip }}>{t.status}</span>
        <span data-testid="print-row-name" style={printRowName}>{t.name}</span>
      </div>
      <span data-testid="print-row-code" style={printRowMinor}>{t.code}</span>
      <span data-testid="print-row-area" style={printRowMinor}>{t.area}</span>
      <span data-testid="print-row-user" style={printRowMinor}>{t.user}</span>
      <span data-testid="print-row-printed" style={printRowMinor}>{t.printed}</span>
    </PrintChooserRow>
  );
}

const chip: CSSProperties = { flexShrink: 0, padding: '1px 6px', borderRadius: 4, fontSize: fontSizes.small, lineHeight: '18px' };
