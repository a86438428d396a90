import { useReducer, type CSSProperties } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { MaintenanceItemHead, maintenanceDividerStyle } from './maintenance_item_head';
import type { MaintenanceSubstanceModel } from './model/maintenance_substance_model';

export interface MaintenanceOperationWidgetProps {
  maintainContent: readonly MaintenanceSubstanceModel[] | null;
  /** The items belong to an equipment maintenance task: a result once set can only be switched. */
  isEquipmentTask: boolean;
}

const NORMAL = 1;
const ABNORMAL = 2;
const MAX_REMARK = 1000;

/**
 * The result after a tap on a choice (1 "正常", 2 "异常"): a task takes the choice; a maintenance
 * document takes it too, except that a second tap on the chosen result clears it.
 */
export function tappedResult(isNormal: number | null, choice: number, isEquipmentTask: boolean): number | null {
  if (isEquipmentTask) return choice;
  return isNormal === choice ? null : choice;
}

/** The items are the caller's mutable records: the view writes results and remarks into them. */
function setResult(item: MaintenanceSubstanceModel, result: number | null): void {
  item.isNormal = result;
}

function setRemark(item: MaintenanceSubstanceModel, text: string): void {
  item.remarkEditController.text = text.slice(0, MAX_REMARK);
}

function Choice({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <span role="radio" aria-checked={chosen} aria-label={label} onClick={onTap} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, marginLeft: 20, cursor: 'pointer' }}>
      <img alt="" src={ImageUtils.getAssetImage(chosen ? 'asset_choose' : 'asset_unchoose')} width={18} height={18} />
      <span style={{ fontSize: fontSizes.medium, color: colors.text }}>{label}</span>
    </span>
  );
}

/** The items of a maintenance being done: each item's name and requirement, its result and its remark. */
export function MaintenanceOperationWidget({ maintainContent, isEquipmentTask }: MaintenanceOperationWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (!maintainContent || maintainContent.length === 0) return null;
  const tap = (item: MaintenanceSubstanceModel, choice: number) => {
    setResult(item, tappedResult(item.isNormal, choice, isEquipmentTask));
    redraw();
  };
  return (
    <div data-testid="maintenance-operation">
      <div style={titleStyle}>保养内容</div>
      {maintainContent.map((item, i) => (
        <div key={i} data-testid="maintenance-item" style={cardStyle}>
          <MaintenanceItemHead item={item} index={i} />
          <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
            <span style={{ fontSize: fontSizes.medium, color: colors.text }}>检测结果</span>
            <Choice label="正常" chosen={item.isNormal === NORMAL} onTap={() => tap(item, NORMAL)} />
            <Choice label="异常" chosen={item.isNormal === ABNORMAL} onTap={() => tap(item, ABNORMAL)} />
          </div>
          <div style={maintenanceDividerStyle} />
          <textarea
            aria-label="保养备注"
            placeholder="保养备注"
            rows={4}
            maxLength={MAX_REMARK}
            value={item.remarkEditController.text}
            onChange={(e) => {
              setRemark(item, e.target.value);
              redraw();
            }}
            style={remarkStyle}
          />
        </div>
      ))}
    </div>
  );
}

const titleStyle: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text, padding: '12px 16px 8px' };
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.l, margin: '0 16px 10px', padding: '4px 12px 12px' };
const remarkStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  marginTop: 10,
  padding: 8,
  border: 'none',
  outline: 'none',
  resize: 'none',
  borderRadius: 6,
  background: colors.inputFill,
  fontSize: fontSizes.medium,
  fontFamily: 'inherit',
  color: colors.text,
};
