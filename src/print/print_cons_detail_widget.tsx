import type { CSSProperties } from 'react';
import type { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { lastPrintTimeText } from './print_choose_detail_widget';
import { PrintChooserRow, printRowHeight, printRowMinor, printRowName } from './print_chooser_row';

/** The least height of a consumable chooser row: the name line and four more; a row of longer texts grows. */
export const PRINT_CONS_ROW_HEIGHT = printRowHeight(4);

const orDash = (v: string | undefined) => (v === undefined || v === '' ? '--' : v);

/** The texts of one consumable row. */
export function printConsRowTexts(m: InventoryListModel) {
  return {
    name: m.materialName ?? '',
    code: orDash(m.materialCode),
    model: '规格型号 ' + orDash(m.model),
    brand: '品牌: ' + orDash(m.brand),
    printed: '最近打印时间: ' + lastPrintTimeText(m.lastPrintTime),
  };
}

/** One consumable of the label chooser: its tick, thumbnail, name, code, model, brand and last print. */
export function PrintConsDetailWidget({ model, isSelected, onChanged }: { model: InventoryListModel; isSelected: boolean; onChanged: (selected: boolean) => void }) {
  const t = printConsRowTexts(model);
  return (
    <PrintChooserRow testId="print-cons-row" id={model.materialId ?? ''} height={PRINT_CONS_ROW_HEIGHT} photo={model.picture[0]} isSelected={isSelected} onChanged={onChanged} grows>
      <span data-testid="print-cons-name" style={printRowName}>{t.name}</span>
      <span data-testid="print-cons-code" style={printRowMinor}>{t.code}</span>
      <span data-testid="print-cons-model" style={twoLines}>{t.model}</span>
      <span data-testid="print-cons-brand" style={twoLines}>{t.brand}</span>
      <span data-testid="print-cons-printed" style={twoLines}>{t.printed}</span>
    </PrintChooserRow>
  );
}

const twoLines: CSSProperties = { ...printRowMinor, whiteSpace: 'normal', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' };
