/*
 * Shows a paged list whose rows slide aside to reveal a delete and an edit button. The state
 * object fetches the pages and holds the rows; the list frame draws them through buildListItem and
 * keys them by id. Deleting goes from the row's callback to the state, which drops the row and
 * tells its listeners, without a request to the server.
 */
import { BaseListPage } from '@/base_page/base_list_view';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import { LeftScrollCloseTag } from '@/widgets/left_scroll_actions/global/action_listener';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { showToast } from '@/core/app_toast';
import { FrameDemoListState, type FrameDemoRow } from './frame_demo_list_state';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Made once outside the components, so all rows share the same tag object on every render.
 */
const closeTag = new LeftScrollCloseTag('tag');

/**
 * The same onRemove serves the delete button and the scroll's removeListener, so both ways lead to
 * one removal. Editing only shows a toast with the row's name.
 */
function Row({ row, onRemove }: { row: FrameDemoRow; onRemove: () => void }) {
  return (
    <CupertinoLeftScroll
      rowKey={'demo_' + row.id}
      closeTag={closeTag}
      buttonWidth={70}
      bounceStyle={bounceStyle(100)}
      removeListener={onRemove}
      buttons={[
        <PlainButton key="del" onClick={onRemove} style={{ width: '100%', border: 0, background: colors.danger, color: colors.white, fontSize: fontSizes.body }}>
          删除备件
        </PlainButton>,
        <PlainButton key="edit" onClick={() => showToast('编辑 ' + row.name)} style={{ width: '100%', border: 0, background: colors.primary, color: colors.white, fontSize: fontSizes.body }}>
          编辑备件
        </PlainButton>,
      ]}
      child={
        <div data-testid="demo-row" style={{ padding: '12px 16px', borderBottom: `0.5px solid ${colors.divider}`, background: colors.surface }}>
          <div style={{ fontSize: fontSizes.medium, color: colors.text, fontWeight: 500 }}>{row.name}</div>
          <div style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>
            {row.code} · {row.spec} · 库存 {row.quantity}
          </div>
        </div>
      }
    />
  );
}

/** Developer page: the paged list frame on the demo back end's 45 spare parts. */
export function FrameDemoListPage() {
  // The '下页失败' action sets a flag here that the next fetchData reads and clears, so only that one
  // fetch asks the server to fail.
  const s = usePageState(() => new FrameDemoListState());
  return (
    <BaseListPage
      state={s}
      appBar={
        <QPAppBar
          title="分页列表"
          isBack
          actions={[
            <span key="fail" role="button" data-testid="demo-fail-next" style={{ fontSize: fontSizes.body, color: colors.primary }} onClick={() => s.failNextFetch()}>
              下页失败
            </span>,
          ]}
        />
      }
      itemKey={(r) => r.id}
      buildListItem={(row) => <Row row={row} onRemove={() => s.removeRow(row.id)} />}
    />
  );
}
