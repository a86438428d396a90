import { useRef, useState, type CSSProperties, type FormEvent } from 'react';
import type { ChooseModel } from '@/add/choose_model';
import { BreakStr } from '@/utils/break_str';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface ConsInventoryHeadWidgetProps {
  repositoryId: string;
  repositoryName: string;
  repositoryList: readonly ChooseModel[];
  onRepositoryChanged: (option: ChooseModel) => void;
  isThum: boolean;
  /** A keyword or filter is in force: "已筛选". */
  isHaveScreen: boolean;
  /** The view switch, given the requested compact-row flag. */
  onViewChanged: (isThum: boolean) => void;
  onScreen: () => void;
  totalQuantity: string;
  totalMoney: string;
  /** The sort control's own open flag after each tap. */
  onSort: (open: boolean) => void;
  onSearch: (keyword: string) => void;
}

const moneyText = new BreakStr();

/**
 * The stock header of the consumables home: keyword box, warehouse menu, sort, view and filter
 * controls and the warehouse's totals. It decides nothing: each tap is reported to the host. It keeps
 * the typed keyword and the sort control's own open flag.
 */
export function ConsInventoryHeadWidget(props: ConsInventoryHeadWidgetProps) {
  const { repositoryId, repositoryName, repositoryList, isThum, isHaveScreen } = props;
  const [keyword, setKeyword] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const sortOpen = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
    props.onSearch(keyword);
  };
  const tapSort = () => {
    sortOpen.current = !sortOpen.current;
    props.onSort(sortOpen.current);
  };
  const tapView = () => {
    props.onSort(false);
    sortOpen.current = false;
    props.onViewChanged(!isThum);
  };
  const choose = (option: ChooseModel) => {
    setMenuOpen(false);
    sortOpen.current = false;
    props.onRepositoryChanged(option);
  };

  return (
    <div data-testid="cons-inventory-head" style={{ background: colors.surface, flexShrink: 0, position: 'relative' }}>
      <form role="search" onSubmit={submit} style={{ padding: '8px 12px' }}>
        <label style={searchBox}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            data-testid="cons-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            style={searchInput}
          />
        </label>
      </form>
      <div style={controlsRow}>
        {repositoryList.length > 0 ? (
          <button type="button" data-testid="cons-repository-menu" onClick={() => setMenuOpen((v) => !v)} style={{ ...plain, minWidth: 0, flex: 1, justifyContent: 'flex-start' }}>
            <span data-testid="cons-repository-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.medium, fontWeight: 600, color: colors.text }}>
              {repositoryName}
            </span>
            <img src={ImageUtils.getAssetImage('asset_order')} width={16} height={16} alt="" style={{ marginLeft: 4, flexShrink: 0 }} />
          </button>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        <button type="button" aria-label="排序" data-testid="cons-sort-control" onClick={tapSort} style={plain}>
          <img src={ImageUtils.getAssetImage('asset_updown')} width={20} height={20} alt="" />
        </button>
        <button type="button" aria-label="切换视图" data-testid="cons-view-control" data-thum={isThum ? '1' : '0'} onClick={tapView} style={plain}>
          <img src={ImageUtils.getAssetImage(isThum ? 'list_thum' : 'list_detail')} width={20} height={20} alt="" />
        </button>
        <button type="button" data-testid="cons-filter-control" onClick={props.onScreen} style={plain}>
          <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={18} height={18} alt="" />
          <span style={{ marginLeft: 2, fontSize: fontSizes.body, color: isHaveScreen ? colors.primary : colors.textSecondary }}>{isHaveScreen ? '已筛选' : '筛选'}</span>
        </button>
      </div>
      {menuOpen && repositoryList.length > 0 ? (
        <div data-testid="cons-repository-options" role="menu" style={menu}>
          {repositoryList.map((o) => {
            const current = String(o.value) === String(repositoryId);
            return (
              <div key={o.value} role="menuitem" data-testid="cons-repository-option" data-current={current ? '1' : '0'} onClick={() => choose(o)} style={menuRow}>
                {current ? <img src={ImageUtils.getAssetImage('add_choose_select')} width={16} height={16} alt="" /> : <span style={{ width: 16 }} />}
                <span style={{ marginLeft: 8, color: current ? colors.primary : colors.textSecondary }}>{o.label}</span>
              </div>
            );
          })}
        </div>
      ) : null}
      <div style={{ height: 1, background: colors.divider, margin: '0 12px' }} />
      <div style={totalsRow}>
        <span data-testid="cons-total-quantity">耗材总量:{props.totalQuantity}</span>
        <span data-testid="cons-total-money">耗材总额:￥{moneyText.strIsHavePoint(props.totalMoney)}</span>
      </div>
    </div>
  );
}

const searchBox: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const controlsRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 14, padding: '4px 12px 8px' };
const plain: CSSProperties = { border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' };
const totalsRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', padding: '8px 12px', fontSize: fontSizes.small, color: colors.textSecondary };
const menu: CSSProperties = {
  position: 'absolute',
  top: 84,
  left: 12,
  zIndex: 20,
  minWidth: 180,
  background: colors.surface,
  borderRadius: 8,
  boxShadow: `0 2px 8px ${colors.appBarShadow}`,
  padding: '4px 0',
};
const menuRow: CSSProperties = { display: 'flex', alignItems: 'center', padding: '10px 14px', fontSize: fontSizes.body, cursor: 'pointer' };
