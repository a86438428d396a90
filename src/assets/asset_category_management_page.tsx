import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useBackHandler } from '@/router/page_context';
import { ImageUtils } from '@/utils/image_utils';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { TreeLevelAppBar } from '@/widgets/selector/tree_app_bar';
import { TreeIcon } from '@/widgets/selector/tree_icon';
import type { TreeNode } from '@/widgets/selector/tree_node';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { AssetCategoryManagementState, CATEGORY_SEARCH_HINT } from './asset_category_management_state';

const PATH_ROW_HEIGHT = 40;
const ICON_AREA = 40;

function SearchField({ state }: { state: AssetCategoryManagementState }) {
  return (
    <div style={{ background: colors.surface, padding: '8px 12px', flex: 'none' }}>
      <div
        role="button"
        data-testid="category-search"
        onClick={() => state.openSearch()}
        style={{ height: 34, display: 'flex', alignItems: 'center', gap: gaps.s, padding: '0 10px', background: colors.inputFill, borderRadius: radii.l, cursor: 'pointer' }}
      >
        <TreeIcon name="search" size={16} />
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>{CATEGORY_SEARCH_HINT}</span>
      </div>
    </div>
  );
}

function IconButton({ image, size, label, testId, onTap }: { image: string; size: number; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', width: ICON_AREA, height: ICON_AREA, border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={ImageUtils.getAssetImage(image)} width={size} height={size} alt="" />
    </button>
  );
}

function PathRow({ state, node, index }: { state: AssetCategoryManagementState; node: TreeNode; index: number }) {
  const last = index === state.path.length - 1;
  return (
    <div
      role="button"
      data-testid="category-path-row"
      data-node-id={node.id}
      data-current={last ? '1' : undefined}
      onClick={() => state.backTo(node)}
      style={{ height: PATH_ROW_HEIGHT, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 4px 0 12px', cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: last ? colors.primary : colors.textHint, flex: 'none', position: 'relative', zIndex: 1 }} />
      <span
        data-testid="category-path-name"
        style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: last ? colors.primary : colors.text, fontSize: last ? fontSizes.title : fontSizes.body, fontWeight: last ? 600 : 400 }}
      >
        {node.name ?? ''}
      </span>
      {index > 0 ? (
        <>
          <IconButton image="j_d" size={22} label="分类详情" testId="category-path-info" onTap={() => state.showInfo(index)} />
          <IconButton image="tree_edit" size={14} label="编辑分类" testId="category-path-edit" onTap={() => state.edit(index)} />
        </>
      ) : null}
    </div>
  );
}

function PathBlock({ state }: { state: AssetCategoryManagementState }) {
  if (state.path.length === 0) return null;
  return (
    <div data-testid="category-path" style={{ position: 'relative', background: colors.surface, marginTop: gaps.l, padding: '4px 0', flex: 'none' }}>
      {state.path.length > 1 ? (
        <span aria-hidden style={{ position: 'absolute', left: 15.5, top: 4 + PATH_ROW_HEIGHT / 2, bottom: 4 + PATH_ROW_HEIGHT / 2, width: 1, background: colors.divider }} />
      ) : null}
      {state.path.map((node, i) => (
        <PathRow key={(node.id ?? '') + ':' + i} state={state} node={node} index={i} />
      ))}
    </div>
  );
}

function ChildRow({ state, node }: { state: AssetCategoryManagementState; node: TreeNode }) {
  return (
    <div
      role="button"
      data-testid="category-row"
      data-node-id={node.id}
      onClick={() => state.openChild(node)}
      style={{ display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 50, padding: '0 12px', borderTop: `0.5px solid ${colors.borderLight}`, cursor: 'pointer' }}
    >
      <span aria-hidden style={{ width: 4, height: 14, borderRadius: 2, background: colors.primary, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', fontSize: fontSizes.medium }}>
        <span data-testid="category-row-name" style={{ color: colors.text }}>
          {node.name ?? ''}
        </span>
        <span data-testid="category-row-count" style={{ color: colors.textHint }}>
          {'  (' + String(node.children?.length ?? 0) + ')'}
        </span>
      </span>
      <span aria-hidden style={{ color: colors.textHint, fontSize: fontSizes.large, flex: 'none' }}>
        ›
      </span>
    </div>
  );
}

function Children({ state }: { state: AssetCategoryManagementState }) {
  const items = state.pathItems;
  if (!items || items.length === 0) {
    return (
      <div data-testid="category-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: gaps.m }}>
        <span style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无资产分类</span>
        <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>点击下方新增分类</span>
      </div>
    );
  }
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div data-testid="category-children" style={{ background: colors.surface, margin: gaps.l, borderRadius: radii.m, overflow: 'hidden' }}>
        {items.map((node, i) => (
          <ChildRow key={(node.id ?? '') + ':' + i} state={state} node={node} />
        ))}
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: AssetCategoryManagementState }) {
  return (
    <div style={{ flex: 'none', background: colors.surface, borderTop: `0.5px solid ${colors.divider}` }}>
      <button
        type="button"
        data-testid="category-add"
        onClick={() => state.addCategory()}
        style={{ width: '100%', height: 50, border: 0, background: 'transparent', color: colors.primary, fontSize: fontSizes.title, cursor: 'pointer' }}
      >
        新增分类
      </button>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}

function Body({ state }: { state: AssetCategoryManagementState }) {
  const t = state.loadState;
  if (t === StateType.loading || t === StateType.error || t === StateType.network) {
    return <StateLayout type={t} subText="" onTap={t === StateType.loading ? undefined : () => state.retry()} />;
  }
  return (
    <div data-testid="asset-category-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SearchField state={state} />
      <PathBlock state={state} />
      <Children state={state} />
      <BottomBar state={state} />
    </div>
  );
}

/** "/assetCategoryPage": the company's asset category tree, kept one level at a time. */
export function AssetCategoryManagementPage() {
  const state = usePageState(() => new AssetCategoryManagementState(), { afterFirstFrame: (s) => void s.requestData() });
  useBackHandler(() => state.handleBack(), state.path.length >= 2);
  return (
    <BaseWidgetFrame
      state={state}
      scroll={false}
      appBar={<TreeLevelAppBar levels={state.path.length} title="资产分类管理" onUp={() => state.up()} onExit={() => state.exit()} />}
    >
      <Body state={state} />
    </BaseWidgetFrame>
  );
}
