import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface AssetEmptyWidgetProps {
  /** The variant of a search without hits. */
  isSearch?: boolean;
  /** What a tap on the plain variant does (a reload, as a rule); the search variant ignores taps. */
  onTap?: () => void;
}

/** What a list shows in place of its rows when it has nothing to show: an empty list, or a search without hits. */
export function AssetEmptyWidget({ isSearch = false, onTap }: AssetEmptyWidgetProps) {
  const tap = isSearch ? undefined : onTap;
  return (
    <div
      data-testid="asset-empty"
      data-search={isSearch ? '1' : '0'}
      onClick={tap}
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: tap ? 'pointer' : undefined }}
    >
      <img src={ImageUtils.getAssetImage(isSearch ? 'default_search_no_data' : 'default_no_data')} alt="" style={{ display: 'block' }} />
      <div style={{ marginTop: 10, color: colors.textSecondary, fontSize: fontSizes.title }}>{isSearch ? '没搜到相关结果' : '暂无数据'}</div>
      {isSearch ? <div style={{ marginTop: 5, color: colors.textHint, fontSize: fontSizes.medium }}>换个关键词搜索试试</div> : null}
    </div>
  );
}
