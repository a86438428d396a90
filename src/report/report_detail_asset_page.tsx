/*
 * Draws one reported asset read-only: a header with status, name, code and photo, then the
 * required rows followed by the optional ones. `ReportDetailAssetPageState` owns the data and
 * starts loading after the first frame, and the components here only draw what it holds. On the
 * first load the field lists are filled before the stored report arrives, so the body waits for
 * `detail` and not for the fields. Taps on the photo and on "编辑" go back to the state's methods.
 */
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import type { CSSProperties } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { CommonItem } from '@/widgets/kit/detail_field_row';
import { detailRowText, detailStatusTone } from './report_asset_detail_rules';
import type { ReportField } from './report_field';
import { ReportDetailAssetPageState, type ReportDetailAssetArgs, type ReportDetailAssetServices } from './report_detail_asset_page_state';
import type { ReportAssetDetailModel } from './report_model/report_asset_detail_model';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Used for the box, the photo and the placeholder alike, so swapping one picture for the other
 * doesn't shift the layout.
 */
const PHOTO_SIZE = 70;
const DEFAULT_PICTURE = 'assets/images/default.png';
const editAction: CSSProperties = { color: colors.text, fontSize: fontSizes.title, padding: `0 ${gaps.l}px` };

/**
 * Expects `assetPhoto` to be an array, possibly empty; the other fields may be missing and fall
 * back to an empty text, or to "--" for the code.
 */
function Header({ detail, onPhoto }: { detail: ReportAssetDetailModel; onPhoto: () => void }) {
  const tone = detailStatusTone(detail.status);
  const first = detail.assetPhoto[0];
  // Serves two cases: an asset without photos, and a first photo that fails to load. Its `alt` is
  // empty because the surrounding button already carries the label.
  const fallback = <img data-testid="report-detail-photo-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={PHOTO_SIZE} height={PHOTO_SIZE} alt="" style={{ objectFit: 'cover' }} />;
  return (
    <div data-testid="report-detail-header" style={{ display: 'flex', alignItems: 'center', gap: gaps.l, margin: `0 ${gaps.xl}px ${gaps.m}px`, padding: gaps.xl, background: colors.surface, borderRadius: radii.l }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: gaps.m }}>
        <span data-testid="report-detail-status" data-status={detail.status ?? ''} style={{ padding: '1px 6px', borderRadius: radii.s, fontSize: fontSizes.caption, color: tone.text, background: tone.chip }}>
          {detail.statusText ?? ''}
        </span>
        <div data-testid="report-detail-name" style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontWeight: 600, fontSize: fontSizes.title, color: colors.text }}>
          {detail.assetName ?? ''}
        </div>
        <div data-testid="report-detail-code" style={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.body, color: colors.textSecondary }}>
          {'资产编码：' + (detail.assetCode ? detail.assetCode : '--')}
        </div>
      </div>
      <div data-testid="report-detail-photo" role="button" aria-label="查看资产照片" {...keyboardPress} onClick={onPhoto} style={{ width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0 }}>
        {first === undefined ? fallback : CachedNetworkImageExtension.withPrefix(first, { width: PHOTO_SIZE, height: PHOTO_SIZE, fit: 'cover', withToken: true, errorWidget: fallback })}
      </div>
    </div>
  );
}

/**
 * Draws one of the two field lists; the page calls it once for each, which keeps required fields
 * above optional ones.
 */
function Rows({ fields }: { fields: readonly ReportField[] }) {
  return fields.map((f, i) => {
    // Null means the field gets no row at all. The check is strict, so an empty text would still
    // produce a row with its title.
    const text = detailRowText(f);
    if (text === null) return null;
    return (
      <div key={`${f.fieldCode ?? ''}-${i}`} data-testid="report-detail-row" data-field-code={f.fieldCode ?? ''}>
        <CommonItem title={f.fieldName ?? ''} value={text} />
      </div>
    );
  });
}

export interface ReportDetailAssetPageProps extends ReportDetailAssetArgs {
  /**
   * When left out it reaches the state's constructor as undefined, and the default services apply
   * there.
   */
  services?: ReportDetailAssetServices;
}

/** "/reportAssetDetailPage": one reported asset, read-only, with "编辑" while its task runs. */
export function ReportDetailAssetPage({ services, ...args }: ReportDetailAssetPageProps) {
  // `load` reports its failures through the state, so its promise is dropped here.
  const state = usePageState(() => new ReportDetailAssetPageState(args, services), { afterFirstFrame: (s) => void s.load() });
  const detail = state.detail;
  // Follows the task status in the page's arguments, not the asset's own status. The button can
  // therefore appear before the detail has loaded, and an asset whose status is 1 doesn't enable
  // it by itself.
  const actions = state.canEdit
    ? [
        <PlainButton key="edit" data-testid="report-detail-edit" onClick={() => void state.edit()} style={editAction}>
          编辑
        </PlainButton>,
      ]
    : [];
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="资产详情" isBack actions={actions} elevation={0} />}>
      <div data-testid="report-detail-page" style={{ minHeight: '100%', background: colors.pageBackground }}>
        {detail ? (
          <div data-testid="report-detail-body">
            <div style={{ height: 16 }} />
            <Header detail={detail} onPhoto={() => state.showPhotos()} />
            <Rows fields={state.requiredFields} />
            <Rows fields={state.optionalFields} />
            <div style={{ height: 16 }} />
          </div>
        ) : null}
      </div>
    </BaseWidgetFrame>
  );
}
