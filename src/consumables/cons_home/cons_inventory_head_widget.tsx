import { useRef, useState, type CSSProperties } from 'react';
import type { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { BreakStr } from '@/core/break_str';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { ListHeadControls, ListHeadMenuButton, ListSearchForm, ListTotalsRow } from '@/widgets/kit/list_screen_head';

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
  /** The totals are not known (no network before their first answer): they show "--", not 0. */
  totalsUnknown?: boolean;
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
  const [menuOpen, setMenuOpen] = useState(false);
  const sortOpen = useRef(false);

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
      <ListSearchForm inputTestId="cons-search-input" onSearch={props.onSearch} />
      <ListHeadControls
        testIdPrefix="cons"
        lead={
          repositoryList.length > 0 ? (
            <ListHeadMenuButton testId="cons-repository-menu" nameTestId="cons-repository-name" name={repositoryName} onClick={() => setMenuOpen((v) => !v)} />
          ) : repositoryName !== '' ? (
            // Without the warehouse list (no network) the last warehouse is named, with no menu to open.
            <span data-testid="cons-repository-name" style={storedName}>
              {repositoryName}
            </span>
          ) : (
            <span style={{ flex: 1 }} />
          )
        }
        isThum={isThum}
        isFiltered={isHaveScreen}
        onSort={tapSort}
        onView={tapView}
        onFilter={props.onScreen}
      />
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
      <ListTotalsRow>
        <span data-testid="cons-total-quantity">耗材总量:{props.totalsUnknown === true ? UNKNOWN : props.totalQuantity}</span>
        <span data-testid="cons-total-money">{props.totalsUnknown === true ? `耗材总额:${UNKNOWN}` : `耗材总额:￥${moneyText.strIsHavePoint(props.totalMoney)}`}</span>
      </ListTotalsRow>
    </div>
  );
}

const UNKNOWN = '--';

const storedName: CSSProperties = { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: colors.text };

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
