/*
 * Shows the common tools above all tools by group, and turns the same layout into an editor when
 * edit mode is on. The page keeps no data of its own: EditCommonOperationState loads, saves and
 * holds the mode, while its toolsProvider holds the lists drawn here. Taps go to the state, which
 * changes the provider, and the page redraws from there. Confirm leaves edit mode only after a
 * successful save; close leaves it without one.
 */
import { useEffect } from 'react';
import { usePageState } from '@/base_page/use_page_state';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { appServices } from '@/core/app_services';
import { HomeActionsWidget } from '@/home_page/home_widget/home_actions_widget';
import { EditCommonOperationState, SAVE } from './edit_common_operation_state';
import { ItemEditWidget } from './item_edit_widget';
import { ReorderableWrap } from '@/widgets/kit/reorderable_wrap';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** "全部操作": every tool by group; in edit mode the user chooses and orders up to nine common tools. */
export function EditCommonOperationPage() {
  const state = usePageState(() => new EditCommonOperationState());
  // The state's addTool, removeTool and moveTool do not notify listeners themselves, so the redraw
  // after an edit depends on this subscription to the provider.
  const p = useNotifier(state.toolsProvider);
  // The load waits for the next animation frame. The cleanup cancels a frame that has not run yet,
  // so a page that is removed at once sends no request.
  useEffect(() => {
    const id = requestAnimationFrame(() => void state.getDataToolsList());
    return () => cancelAnimationFrame(id);
  }, [state]);
  // Switches the whole page: close or back on the left, confirm or edit on the right, and type 2
  // or 3 for the group tiles.
  const editing = state.isEditing;
  const actionStyle = { fontSize: fontSizes.body, color: colors.textSecondary, padding: '4px 0' } as const;
  const appBar = (
    <QPAppBar
      title="全部操作"
      isBack={false}
      leading={
        <PlainButton
          aria-label={editing ? '关闭' : '返回'}
          data-testid={editing ? 'edit-close' : 'edit-back'}
          onClick={() => (editing ? state.onTapClose() : appServices().nav.pop())}
          style={{ ...tapTarget(24, 24), display: 'flex' }}
        >
          <img src={ImageUtils.assetUrl(editing ? 'assets/images/appbar_close.jpg' : 'assets/images/appbar_back.png')} width={24} height={24} alt="" />
        </PlainButton>
      }
      actions={[
        editing ? (
          <PlainButton key="ok" data-testid="edit-confirm" disabled={state.isBusy(SAVE)} onClick={() => void state.getEditComplete()} style={actionStyle}>
            确定
          </PlainButton>
        ) : (
          <PlainButton key="edit" data-testid="edit-start" onClick={() => state.onTapEdit()} style={actionStyle}>
            编辑
          </PlainButton>
        ),
      ]}
    />
  );
  // An empty common list draws nothing below its title, in either mode. In edit mode a group tile
  // loses its add badge once its orderType is common, but a tap on it still reaches addTool, which
  // explains the limit when nine tools are already chosen.
  return (
    <BaseWidgetFrame state={state} appBar={appBar}>
      <div data-testid="edit-common-page" style={{ padding: '12px 12px 40px' }}>
        <div style={{ background: colors.surface, borderRadius: radii.l, padding: '12px 12px 4px' }}>
          <div style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text, marginBottom: 8 }}>首页常用操作</div>
          <div data-testid="edit-common-tools">
            {p.commonTools.length === 0 ? null : editing ? (
              <ReorderableWrap onReorder={(from, to) => state.moveTool(from, to)}>
                {p.commonTools.map((t, i) => (
                  <ItemEditWidget key={i} index={i} editType={1} showEditIcon iconUrl={t.toolboxIcon} title={t.displayName} onEditTap={() => state.removeTool(t)} />
                ))}
              </ReorderableWrap>
            ) : (
              <HomeActionsWidget tools={p.commonTools} />
            )}
          </div>
        </div>
        {p.toolGroups.map((g, gi) => (
          <div key={gi} data-testid="edit-group" style={{ background: colors.surface, borderRadius: radii.l, padding: '12px 12px 4px', marginTop: 12 }}>
            <div style={{ fontSize: fontSizes.title, fontWeight: 700, color: colors.text, marginBottom: 8 }}>{g.groupName ?? ''}</div>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))' }}>
              {(g.toolboxGroupItemDtoList ?? []).map((t, i) => (
                <ItemEditWidget
                  key={i}
                  index={i}
                  editType={editing ? 2 : 3}
                  showEditIcon={editing && !p.hasCommonOrderType(t.orderType)}
                  iconUrl={t.toolboxIcon}
                  title={t.displayName}
                  onEditTap={() => state.addTool(t)}
                  onItemTap={() => state.openTool(t)}
                />
              ))}
            </div>
          </div>
        ))}
      </div>
    </BaseWidgetFrame>
  );
}
