/*
 * Draws the top block of the asset page from `state.assetInfo`, with the texts on the left and the
 * photo and tag buttons on the right. It holds no data of its own: each render reads the asset's
 * map afresh through the `Json` helpers, which lets missing keys fall back to an empty text, "--"
 * or the default picture. Taps on the name, the copy button and the tag buttons go to methods of
 * the page state, while a tap on the photo opens the gallery directly. Until the asset is there,
 * nothing is drawn.
 */
import type { CSSProperties } from 'react';
import { Popover } from 'antd-mobile';
import { Json } from '@/core/json';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { statusOf } from './asset_details_rules';
import type { AssetDetailsState } from './asset_details_state';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Side length shared by the default picture, the clipped photo box and the network image, so the
 * layout keeps its size whichever of them shows.
 */
const PHOTO = 80;
/**
 * `minWidth: 0` matters here: a flex item does not normally shrink below its content's width, so a
 * long text would push its neighbours aside instead of ending in an ellipsis.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * The label never shrinks, so only the value is cut when space runs out. The value is tested for
 * truthiness, which makes an empty text show "--" just like an undefined one.
 */
function InfoLine({ title, value }: { title: string; value: string | undefined }) {
  return (
    <div style={{ display: 'flex', fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: gaps.s }}>
      <span style={{ flexShrink: 0 }}>{title + ':  '}</span>
      <span data-testid="header-info-value" style={oneLine}>
        {value ? value : '--'}
      </span>
    </div>
  );
}

/** The asset's header: status and name, code with copy, category, user, location and the photo. */
export function AssetDetailsHeader({ state }: { state: AssetDetailsState }) {
  const info = state.assetInfo;
  // The state may have no asset yet, and every line below reads from `info`, so this return has to
  // come before them.
  if (!info) return null;
  // Anything but an array counts as no photos, and the default picture is shown. The list's length
  // picks the branch below, which is why `photos[0]!` is reached only with at least one element;
  // the gallery gets the whole list and starts at index 0, the photo shown here.
  const photos = Array.isArray(info['assetPhoto']) ? (Json.texts(info, 'assetPhoto') ?? []) : [];
  // A missing code becomes an empty text, so the row and its copy button stay in place.
  const code = Json.anyText(info, 'assetCode') ?? '';
  // Used in two places: alone when there are no photos, and as the error widget when the first
  // photo cannot be loaded.
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={PHOTO} height={PHOTO} alt="" style={{ objectFit: 'cover', display: 'block' }} />;
  return (
    <div data-testid="asset-details-header" style={{ display: 'flex', padding: gaps.l, background: colors.surface, gap: gaps.m }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="header-name" onClick={() => state.showNameCopy()} style={{ display: 'flex', alignItems: 'flex-start', gap: gaps.s, cursor: 'pointer' }}>
          <AssetStatusChip status={statusOf(info)} text={Json.anyText(info, 'statusText') ?? ''} />
          <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {Json.anyText(info, 'assetName') ?? ''}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: gaps.s }}>
          <span style={{ flexShrink: 0 }}>资产编码:  </span>
          <Popover trigger="click" placement="bottom" content={<div data-testid="header-code-popup">{code + '  '}</div>}>
            <span data-testid="header-code" style={{ ...oneLine, cursor: 'pointer' }}>
              {code + '  '}
            </span>
          </Popover>
          <PlainButton
            data-testid="header-code-copy"
            onClick={() => state.copyCode()}
            style={{ flexShrink: 0, border: 0, borderRadius: radii.s, background: colors.primaryChip, color: colors.primary, fontSize: fontSizes.tiny, padding: '1px 6px', cursor: 'pointer' }}
          >
            复制
          </PlainButton>
        </div>
        <InfoLine title="资产分类" value={Json.anyText(info, 'assetCategoryText')} />
        <InfoLine title="使用人" value={Json.anyText(info, 'usePersonText')} />
        <InfoLine title="区域位置" value={Json.anyText(info, 'storageAreaText')} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0 }}>
        {photos.length === 0 ? (
          <span data-testid="header-photo-default">{fallback}</span>
        ) : (
          <div
            data-testid="header-photo"
            style={{ width: PHOTO, height: PHOTO, borderRadius: radii.m, overflow: 'hidden', cursor: 'pointer' }}
            onClick={() => void pushGalleryPhotoView({ galleryItems: photos, initialIndex: 0, backgroundDecoration: { background: colors.black }, headers: tokenHeaders() })}
          >
            {CachedNetworkImageExtension.withPrefix(photos[0]!, { width: PHOTO, height: PHOTO, fit: 'cover', withToken: true, errorWidget: fallback })}
          </div>
        )}
        {state.showTagChips ? (
          <div data-testid="header-tag-chips" style={{ display: 'flex', gap: gaps.s, marginTop: gaps.s }}>
            <PlainButton data-testid="header-write-tag" onClick={() => void state.writeTag()} style={chip}>
              发卡
            </PlainButton>
            <PlainButton data-testid="header-find-tag" onClick={() => state.findTag()} style={chip}>
              寻物
            </PlainButton>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Declared below the component that uses it. That works because the constant is read only while
 * rendering, after the module has been evaluated.
 */
const chip: CSSProperties = { border: 0, borderRadius: radii.s, background: colors.primaryChip, color: colors.primary, fontSize: fontSizes.caption, padding: '2px 8px', cursor: 'pointer' };
