/*
 * Draws one selectable product row and reports taps, keeping no selection of its own: the parent
 * passes isSelected in and must update it after onChanged. A tap passes through the limit test
 * before the parent hears of it. The picture and the attribute lines both come from the model,
 * with a default picture and "--" filling the gaps.
 */
import { Json } from '@/core/json';
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ProductModel } from './product_data_model';

/** What a product thumbnail appends to the stored picture's path: a 140 × 140 JPEG of it. */
const DEFAULT_PICTURE = 'assets/images/default.png';
/**
 * Shared by the frame, the loaded picture and the default one, so the row keeps its layout
 * whichever is shown.
 */
const THUMB_SIZE = 70;
/** The row shows at most this many attribute lines. */
const MAX_ATTR_LINES = 7;

export interface ProductChooseWidgetProps {
  /**
   * Must carry display pairs, as products from ProductModel.fromListItem do; for others the
   * attrList getter throws during rendering.
   */
  model: ProductModel;
  isSelected: boolean;
  /** Asked before an unchosen product is chosen. */
  canSelect: () => boolean;
  /** The new chosen value after a tap (always true in single choice). */
  onChanged: (value: boolean) => void;
  isSingle: boolean;
}

function DefaultPicture() {
  return <img data-testid="product-picture-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={THUMB_SIZE} height={THUMB_SIZE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/**
 * Cuts long text on one line. Inside a flex row the value also needs minWidth 0, or it would
 * refuse to shrink below its text.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One product of the product selector: its thumbnail and up to seven attribute lines. */
export function ProductChooseWidget({ model, isSelected, canSelect, onChanged, isSingle }: ProductChooseWidgetProps) {
  // The limit is tested only when a row is about to be chosen, so a full selection can still be
  // reduced. A chosen row reports false in multiple choice, but true again in single choice, where
  // a tap never unchooses.
  const tap = () => {
    if (!isSelected && !canSelect()) return;
    onChanged(isSingle ? true : !isSelected);
  };
  const image = model.image ?? '';
  const pairs = model.attrList;
  // A Map keeps insertion order, so these are the first pairs of the list item; with nine pairs
  // the last two are not shown.
  const keys = [...pairs.keys()].slice(0, MAX_ATTR_LINES);
  // The card's border is 2px wide in every state and only its colour changes, so choosing a row
  // does not shift the layout. Single choice marks the row by that border, multiple choice by the
  // check picture.
  return (
    <div data-testid="product-row" data-selected={isSelected ? '1' : '0'} onClick={tap} style={{ display: 'flex', alignItems: 'center', marginBottom: 10, padding: '0 12px', cursor: 'pointer' }}>
      {isSingle ? null : (
        <img
          data-testid="product-check"
          src={ImageUtils.assetUrl(isSelected ? 'assets/images/asset_choose.png' : 'assets/images/asset_unchoose.png')}
          width={20}
          height={20}
          alt=""
          style={{ marginRight: 10, flexShrink: 0 }}
        />
      )}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: 12,
          padding: 12,
          background: colors.surface,
          borderRadius: radii.m,
          border: `2px solid ${isSingle && isSelected ? colors.primary : colors.clear}`,
        }}
      >
        <span style={{ width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: radii.s, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
          {image !== ''
            ? CachedNetworkImageExtension.withPrefix(image + oss_config_thumb, {
                width: THUMB_SIZE,
                height: THUMB_SIZE,
                fit: 'cover',
                withToken: true,
                errorWidget: <DefaultPicture />,
              })
            : <DefaultPicture />}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          {keys.map((key) => (
            <div key={key} data-testid="product-attr" style={{ display: 'flex', gap: 8, fontSize: fontSizes.small, lineHeight: '20px' }}>
              <span style={{ color: colors.textHint, flexShrink: 0, maxWidth: '45%', ...ellipsis }}>{key}</span>
              <span style={{ color: colors.text, flex: 1, minWidth: 0, ...ellipsis }}>{Json.textOf(pairs.get(key)) || '--'}</span>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
