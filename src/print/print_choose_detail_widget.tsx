import type { CSSProperties } from 'react';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/utils/image_utils';
import { formatDate } from '@/widgets/dynamic_form/form_date_rules';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { assetStatusTone, colors, fontSizes } from '@/theme/theme';

/** The fixed height of a chooser row. */
export const PRINT_CHOOSE_ROW_HEIGHT = 118;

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
  const photo = model.assetPhoto?.[0];
  const fallback = <img src={ImageUtils.getAssetImage('default')} alt="" style={thumb} />;
  return (
    <div data-testid="print-choose-row" data-id={model.id ?? ''} data-selected={isSelected ? '1' : '0'} role="checkbox" aria-checked={isSelected} onClick={() => onChanged(!isSelected)} style={row}>
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} alt="" width={20} height={20} style={{ flexShrink: 0 }} />
      <div style={card}>
        <div style={{ ...thumb, overflow: 'hidden' }}>
          {photo === undefined || photo === ''
            ? fallback
            : CachedNetworkImageExtension.withPrefix(photo + oss_config_thumb, { width: 76, height: 76, fit: 'cover', httpHeaders: { authorization: '' }, errorWidget: fallback })}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-testid="print-row-status" style={{ ...chip, color: tone.text, background: tone.chip }}>{t.status}</span>
            <span data-testid="print-row-name" style={oneLine}>{t.name}</span>
          </div>
          <span data-testid="print-row-code" style={minor}>{t.code}</span>
          <span data-testid="print-row-area" style={minor}>{t.area}</span>
          <span data-testid="print-row-user" style={minor}>{t.user}</span>
          <span data-testid="print-row-printed" style={minor}>{t.printed}</span>
        </div>
      </div>
    </div>
  );
}

const row: CSSProperties = { height: PRINT_CHOOSE_ROW_HEIGHT, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 8, padding: '5px 12px', cursor: 'pointer' };
const card: CSSProperties = { flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', display: 'flex', gap: 10, padding: 10, borderRadius: 8, background: colors.surface };
const thumb: CSSProperties = { width: 76, height: 76, borderRadius: 6, objectFit: 'cover', flexShrink: 0 };
const chip: CSSProperties = { flexShrink: 0, padding: '1px 6px', borderRadius: 4, fontSize: fontSizes.small };
const oneLine: CSSProperties = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.text, fontSize: fontSizes.body, fontWeight: 600 };
const minor: CSSProperties = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: colors.textTertiary, fontSize: fontSizes.small };
