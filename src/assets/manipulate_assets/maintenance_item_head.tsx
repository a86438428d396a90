import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { ExpandText } from '@/utils/expand_text';
import type { MaintenanceSubstanceModel } from './model/maintenance_substance_model';

export const maintenanceTextStyle: CSSProperties = { fontSize: fontSizes.body, color: colors.text, padding: '8px 0' };
export const maintenanceDividerStyle: CSSProperties = { height: 0.5, background: colors.divider };

/** The top of a maintenance item's card: "【项目n】" with its name and the requirement, each with its divider below. */
export function MaintenanceItemHead({ item, index }: { item: MaintenanceSubstanceModel; index: number }) {
  return (
    <>
      <ExpandText text={`【项目${index + 1}】${item.project}`} maxLines={2} style={maintenanceTextStyle} />
      <div style={maintenanceDividerStyle} />
      <ExpandText prefixText="保养要求：" text={item.requirement} maxLines={4} style={maintenanceTextStyle} />
      <div style={maintenanceDividerStyle} />
    </>
  );
}
