import { BaseListPage } from '../../base_page/base_list_view';
import { usePageState } from '../../base_page/use_page_state';
import { QPAppBar } from '../../common/qp_app_bar';
import { CupertinoLeftScroll } from '../left_scroll_actions/cupertino_left_scroll';
import { LeftScrollCloseTag } from '../left_scroll_actions/global/action_listener';
import { bounceStyle } from '../left_scroll_actions/bounce_style';
import { showToast } from '../../utils/app_toast';
import { FrameDemoListState, type FrameDemoRow } from './frame_demo_list_state';

const closeTag = new LeftScrollCloseTag('tag');

function Row({ row, onRemove }: { row: FrameDemoRow; onRemove: () => void }) {
  return (
    <CupertinoLeftScroll
      rowKey={'demo_' + row.id}
      closeTag={closeTag}
      buttonWidth={70}
      bounceStyle={bounceStyle(100)}
      removeListener={onRemove}
      buttons={[
        <button key="del" type="button" onClick={onRemove} style={{ width: '100%', border: 0, background: '#F8473E', color: '#fff', fontSize: 14 }}>
          删除备件
        </button>,
        <button key="edit" type="button" onClick={() => showToast('编辑 ' + row.name)} style={{ width: '100%', border: 0, background: '#2878FF', color: '#fff', fontSize: 14 }}>
          编辑备件
        </button>,
      ]}
      child={
        <div data-testid="demo-row" style={{ padding: '12px 16px', borderBottom: '0.5px solid #EBEBEB', background: '#fff' }}>
          <div style={{ fontSize: 15, color: '#262626', fontWeight: 500 }}>{row.name}</div>
          <div style={{ fontSize: 13, color: '#999999', marginTop: 4 }}>
            {row.code} · {row.spec} · 库存 {row.quantity}
          </div>
        </div>
      }
    />
  );
}

/** Developer page: the paged list frame on the demo back end's 45 spare parts. */
export function FrameDemoListPage() {
  const s = usePageState(() => new FrameDemoListState());
  return (
    <BaseListPage
      state={s}
      appBar={
        <QPAppBar
          title="分页列表"
          isBack
          actions={[
            <span key="fail" role="button" data-testid="demo-fail-next" style={{ fontSize: 14, color: '#2878FF' }} onClick={() => (s.failNext = true)}>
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
