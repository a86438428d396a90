import type { CSSProperties } from 'react';
import { ExpandText } from '@/utils/expand_text';
import { colors, fontSizes } from '@/theme/theme';
import { MaintenanceItemHead, maintenanceDividerStyle, maintenanceTextStyle } from './maintenance_item_head';
import type { MaintenanceSubstanceModel } from './model/maintenance_substance_model';

export interface MaintenanceRecordWidgetProps {
  maintainContent: readonly MaintenanceSubstanceModel[] | null;
  /** The items belong to an equipment maintenance task (an unchecked one then reads "未执行"). */
  isEquipmentTask: boolean;
}

/** The check result as the read-only view words it. */
export function maintenanceResultText(isNormal: number | null, isEquipmentTask: boolean): string {
  if (isNormal === 1) return '正常';
  if (isNormal !== null && isNormal !== 0) return '异常';
  return isEquipmentTask ? '未执行' : '未检测';
}

/** The items of a maintenance, read-only: one card per item with its name, requirement, result and remark. */
export function MaintenanceRecordWidget({ maintainContent, isEquipmentTask }: MaintenanceRecordWidgetProps) {
  if (!maintainContent || maintainContent.length === 0) return null;
  return (
    <div data-testid="maintenance-record">
      <div style={titleStyle}>保养内容</div>
      {maintainContent.map((item, i) => (
        <div key={i} data-testid="maintenance-item" style={cardStyle}>
          <MaintenanceItemHead item={item} index={i} />
          <ExpandText prefixText="检测结果：" text={maintenanceResultText(item.isNormal, isEquipmentTask)} maxLines={4} style={maintenanceTextStyle} />
          <div style={maintenanceDividerStyle} />
          <ExpandText prefixText="备注：" text={item.remark === '' ? '无' : item.remark} maxLines={4} style={maintenanceTextStyle} />
        </div>
      ))}
    </div>
  );
}

const titleStyle: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text, padding: '12px 12px 8px' };
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: 8, margin: '0 12px 10px', padding: '4px 12px' };
