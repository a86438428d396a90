import { useState } from 'react';
import { colors } from '@/theme/theme';
import { PrintFilterEntry, PrintKeywordBox, PrintSortButton } from './print_chooser_parts';

export interface PrintConsHeadWidgetProps {
  isHaveScreen: boolean;
  /** Opens the filter page. */
  onScreen: () => void;
  /** The sort control's open flag after a tap. */
  onSort: (open: boolean) => void;
  onSearch: (text: string) => void;
  keyword: string;
}

/**
 * The consumable chooser's head: the sort button and the filter entry, then the keyword field. Its own
 * open flag decides what a sort tap reports; opening the filter reports the sort as closed.
 */
export function PrintConsHeadWidget({ isHaveScreen, onScreen, onSort, onSearch, keyword }: PrintConsHeadWidgetProps) {
  const [isSortOpen, setSortOpen] = useState(false);
  const tapSort = () => {
    const next = !isSortOpen;
    setSortOpen(next);
    onSort(next);
  };
  const tapScreen = () => {
    onScreen();
    onSort(false);
    setSortOpen(false);
  };
  return (
    <div style={{ background: colors.surface, padding: '4px 12px 8px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 40 }}>
        <PrintSortButton onTap={tapSort} />
        <PrintFilterEntry isHaveScreen={isHaveScreen} onTap={tapScreen} />
      </div>
      <PrintKeywordBox keyword={keyword} hint="搜索耗材编码或名称" onSubmit={onSearch} />
    </div>
  );
}
