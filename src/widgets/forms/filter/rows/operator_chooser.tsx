/*
 * Shows the chosen operator of a field and, where allowed, a popup menu to change it. The
 * component keeps just the open state; the choice itself stays in the field, whose `operatorLabel`
 * supplies both the control's text and the ticked entry. A pick closes the menu and goes to
 * `onChoose`, and the new label appears once the parent draws again.
 */
import { useState, type CSSProperties } from 'react';
import { Popover } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { TapBarrier } from '@/widgets/kit/tap_barrier';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

interface OperatorChooserProps {
  field: FilterConfigModel;
  /** Off on read-only rows: no arrow, no menu. */
  opens: boolean;
  /** Fills its cell (option and tree rows) instead of fitting its content. */
  expand?: boolean;
  /**
   * Receives the picked entry of `field.operators` itself; its query and its label may each be
   * absent.
   */
  onChoose: (operator: { query?: string; label?: string }) => void;
}

const TICK = ImageUtils.assetUrl('assets/images/add_choose_select.png');

const itemStyle: CSSProperties = { height: 48, display: 'flex', alignItems: 'center', gap: 8, fontSize: fontSizes.body, color: colors.text, minWidth: 120 };

/** The operator control of a filter row and its menu of the field's operators. */
export function OperatorChooser({ field, opens, expand = false, onChoose }: OperatorChooserProps) {
  // This hook must stay above the early return for a closed control, since React needs the same
  // hooks at every draw, even when `opens` changes.
  const [visible, setVisible] = useState(false);
  const control = (
    <div
      data-testid="filter-operator"
      role="button"
      // Named by the field even while no operator is chosen.
      aria-label={(field.fieldName ?? '') + '条件：' + (field.operatorLabel || '未选择')}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '0 10px',
        background: colors.inputFill,
        borderRadius: 5,
        width: expand ? '100%' : undefined,
        boxSizing: 'border-box',
        cursor: opens ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      <span style={{ fontSize: fontSizes.small, fontWeight: 600, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{field.operatorLabel}</span>
      {opens ? <DownOutline data-testid="filter-operator-arrow" fontSize={10} color={colors.textHint} /> : null}
    </div>
  );
  // Without the popover around it the control has no click handling at all, so a row that doesn't
  // open can't show a menu.
  if (!opens) return control;
  // The tick is hidden through `visibility`, which keeps its 16 pixels, so labels line up whether
  // ticked or not.
  return (
    <>
      <Popover.Menu
        trigger="click"
        placement="bottom-start"
        visible={visible}
        onVisibleChange={setVisible}
        onAction={(action) => {
          setVisible(false);
          // Menu keys are list positions, as query and label are both optional: key "2" becomes 2
          // and picks the third operator. A position with no entry is ignored.
          const operator = field.operators[Number(action.key)];
          if (operator) onChoose(operator);
        }}
        actions={field.operators.map((op, i) => ({
          key: String(i),
          text: (
            <div data-testid="filter-operator-item" style={itemStyle}>
              <img src={TICK} alt="" width={16} height={16} style={{ visibility: op.label === field.operatorLabel ? 'visible' : 'hidden' }} />
              <span>{op.label ?? ''}</span>
            </div>
          ),
        }))}
        style={{ '--arrow-size': '0px', borderRadius: radii.l, boxShadow: shadows.popup } as CSSProperties}
      >
        {control}
      </Popover.Menu>
      {visible ? <TapBarrier testId="filter-operator-mask" onTap={() => setVisible(false)} /> : null}
    </>
  );
}
