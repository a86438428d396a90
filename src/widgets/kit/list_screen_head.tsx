import { useRef, useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from './plain_button';

/** A control of a list's head without a frame of its own: a picture, text or both. */
const headControlStyle: CSSProperties = { display: 'flex', alignItems: 'center' };

const searchBox: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const controlsRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 14, padding: '4px 12px 8px' };
const totalsRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', padding: '8px 12px', fontSize: fontSizes.small, color: colors.textSecondary };
const menuName: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.medium, fontWeight: 600, color: colors.text };

/**
 * The keyword box of a list's head. It keeps the typed keyword (a host starts it afresh by a new
 * key); a submit drops the focus and hands the keyword on as typed, an empty one too.
 */
export function ListSearchForm({ inputTestId, onSearch }: { inputTestId: string; onSearch: (keyword: string) => void }) {
  const [keyword, setKeyword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
    onSearch(keyword);
  };
  return (
    <form role="search" onSubmit={submit} style={{ padding: '8px 12px' }}>
      <label style={searchBox}>
        <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
        <input
          ref={input}
          data-testid={inputTestId}
          type="search"
          enterKeyHint="search"
          placeholder="搜索"
          value={keyword}
          onChange={(e) => setKeyword(e.target.value)}
          style={searchInput}
        />
      </label>
    </form>
  );
}

/** The name at the start of a list's controls (the tab, the warehouse) that opens its menu. */
export function ListHeadMenuButton({ testId, nameTestId, name, onClick }: { testId: string; nameTestId?: string; name: string; onClick: () => void }) {
  return (
    <PlainButton data-testid={testId} onClick={onClick} style={{ ...headControlStyle, minWidth: 0, flex: 1, justifyContent: 'flex-start' }}>
      <span data-testid={nameTestId} style={menuName}>
        {name}
      </span>
      <img src={ImageUtils.getAssetImage('asset_order')} width={16} height={16} alt="" style={{ marginLeft: 4, flexShrink: 0 }} />
    </PlainButton>
  );
}

export interface ListHeadControlsProps {
  /** The start of the test ids: "<prefix>-sort-control", "-view-control", "-filter-control". */
  testIdPrefix: string;
  /** What stands before the controls (a menu name, or a gap). */
  lead: ReactNode;
  isThum: boolean;
  isFiltered: boolean;
  onSort: () => void;
  onView: () => void;
  onFilter: () => void;
}

/** The sort, view and filter controls of a list's head, each tap reported to the host. */
export function ListHeadControls({ testIdPrefix, lead, isThum, isFiltered, onSort, onView, onFilter }: ListHeadControlsProps) {
  return (
    <div style={controlsRow}>
      {lead}
      <PlainButton aria-label="排序" data-testid={`${testIdPrefix}-sort-control`} onClick={onSort} style={headControlStyle}>
        <img src={ImageUtils.getAssetImage('asset_updown')} width={20} height={20} alt="" />
      </PlainButton>
      <PlainButton aria-label="切换视图" data-testid={`${testIdPrefix}-view-control`} data-thum={isThum ? '1' : '0'} onClick={onView} style={headControlStyle}>
        <img src={ImageUtils.getAssetImage(isThum ? 'list_thum' : 'list_detail')} width={20} height={20} alt="" />
      </PlainButton>
      <PlainButton data-testid={`${testIdPrefix}-filter-control`} onClick={onFilter} style={headControlStyle}>
        <img src={ImageUtils.getAssetImage(isFiltered ? 'list_screen_select' : 'list_screen_unselect')} width={18} height={18} alt="" />
        <span style={{ marginLeft: 2, fontSize: fontSizes.body, color: isFiltered ? colors.primary : colors.textSecondary }}>{isFiltered ? '已筛选' : '筛选'}</span>
      </PlainButton>
    </div>
  );
}

/** The rule under a list's controls and its line of totals (left and right). */
export function ListTotalsRow({ children }: { children: ReactNode }) {
  return (
    <>
      <div style={{ height: 1, background: colors.divider, margin: '0 12px' }} />
      <div style={totalsRow}>{children}</div>
    </>
  );
}
