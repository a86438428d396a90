import type { MouseEvent } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { ImageUtils } from '@/core/image_utils';
import { colors } from '@/theme/theme';

/** The check box of a multi-choice row. */
export function AssetRowCheckBox({ selected }: { selected: boolean }) {
  return (
    <img
      data-testid="asset-row-check"
      data-checked={selected ? '1' : '0'}
      src={ImageUtils.getAssetImage(selected ? 'asset_choose' : 'asset_unchoose')}
      width={20}
      height={20}
      alt=""
      style={{ flexShrink: 0, marginRight: 10 }}
    />
  );
}

/** The check mark of the chosen row in single mode. */
export function AssetRowCheckMark() {
  return <CheckOutline data-testid="asset-row-mark" style={{ color: colors.primary, fontSize: 20, flexShrink: 0, marginLeft: 8 }} />;
}

/** The detail button of a row; its tap is its own, not the row's. */
export function AssetRowDetailButton({ onDetail }: { onDetail: () => void }) {
  return (
    <img
      data-testid="asset-row-detail"
      role="button"
      src={ImageUtils.getAssetImage('j_d')}
      width={24}
      height={24}
      alt="详情"
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onDetail();
      }}
      style={{ flexShrink: 0, marginLeft: 8, cursor: 'pointer' }}
    />
  );
}
