/*
 * Lays out one order's sections in a sheet of at most 70% of the panel's height, with a cancel
 * button when the info state allows it. The screen state supplies both that info state, which
 * starts loading after the first frame, and the panel controller that closes the panel. The arrow
 * under the rows and the free area below the sheet both end in the same close call. Cancelling
 * passes through a confirm dialog, and only its right button starts the request.
 */
import type { CSSProperties } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { colors, fontSizes } from '@/theme/theme';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { CANCEL_QUESTION, panelSections, type ConsumableInventoryTaskState } from './cons_check_task_state';
import { ActionButton } from '@/widgets/kit/action_button';

const label: CSSProperties = { color: colors.textTertiary, fontSize: fontSizes.body };
const value: CSSProperties = { color: colors.text, fontSize: fontSizes.body, wordBreak: 'break-all' };

/** The order's information in the panel under the title, with the cancellation. */
export function ConsumableInventoryInfoWidget({ state: screen }: { state: ConsumableInventoryTaskState }) {
  // The screen state builds the info state, but this component holds it. Since load() starts after
  // the first frame, a render has to cope with an order that is not there yet.
  const state = usePageState(() => screen.createInfoPanel(), { afterFirstFrame: (s) => void s.load() });
  const close = () => screen.panel.close();
  if (!state.order) return <StateLayout type={StateType.empty} />;
  const o = state.order;
  return (
    <div data-testid="cons-task-info" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ background: colors.surface, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, maxHeight: '70%', overflowY: 'auto', padding: '8px 16px 0' }}>
        {panelSections(o).map((section, si) => (
          <div key={section.title} style={{ marginTop: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600, fontSize: fontSizes.title, color: colors.text, margin: '8px 0' }}>
              <span style={{ width: 3, height: 14, background: colors.primary, borderRadius: 2 }} />
              {section.title}
            </div>
            {section.rows.map(([l, v]) => {
              // The third section and the two count rows keep label and value side by side at
              // their natural widths; other rows split the width 1 to 3. The labels are compared
              // as text, full-width colon included, so a changed wording in panelSections would
              // silently switch the layout.
              const natural = si === 2 || l === '应盘点耗材种类数：' || l === '应盘点耗材数量：';
              return (
                <div key={l} data-testid="cons-task-info-row" style={{ display: 'flex', gap: 4, padding: '4px 0' }}>
                  <span style={{ ...label, ...(natural ? {} : { flex: 1 }) }}>{l}</span>
                  <span style={{ ...value, ...(natural ? {} : { flex: 3 }) }}>{v}</span>
                </div>
              );
            })}
          </div>
        ))}
        {state.canCancel ? (
          <ActionButton
            block
            round
            data-testid="cons-task-cancel"
            busy={state.isBusy('cancel')}
            onClick={() => showCustomDialog('取消盘点单', CANCEL_QUESTION, { rightFunCall: () => void state.cancel() })}
            style={{ height: 40, margin: '12px 0 4px', fontSize: fontSizes.title }}
          >
            取消盘点单
          </ActionButton>
        ) : null}
        <div role="button" aria-label="收起" onClick={close} style={{ display: 'flex', justifyContent: 'center', padding: 8, cursor: 'pointer' }}>
          <img src={ImageUtils.getImgPath('document_more_expand')} width={20} alt="" />
        </div>
      </div>
      <div data-testid="cons-task-info-rest" style={{ flex: 1 }} onClick={close} />
    </div>
  );
}
