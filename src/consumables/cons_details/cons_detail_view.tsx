/*
 * Draws a consumable: a head with name, code, category and picture, then tabs with one swipeable
 * page each. The tabs are derived from the props on each render by `consDetailTabs`, and each
 * tab's `kind` decides whether its page shows attribute fields, stock lines or the warehouse
 * table. The only state kept is the chosen tab, stored with the titles it was chosen under, so a
 * changed set of tabs falls back to the first. `plainStockLines` switches from the page to the
 * sheet: values as sent, no colour, read-only fields and a titled name dialog.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { copyText } from '@/platform/clipboard';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { DetailFieldRow } from '@/widgets/kit/detail_field_row';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ConsDetailModel } from '../consumables_model/cons_detail_model';
import type { RealTimeInventory } from '../consumables_model/real_time_inventory';
import { consDetailTabs, type ConsDetailTab } from './cons_detail_tabs';

/**
 * Side of the picture square in pixels. The frame, the loaded picture and the default one share
 * it, so the head keeps its layout whichever is drawn.
 */
const PICTURE = 72;
const DEFAULT_PICTURE = 'assets/images/default.png';

/** The name, code (with "复制"), category and first picture of a consumable. */
export function ConsDetailHead({ detail, nameDialogTitle }: { detail: ConsDetailModel; nameDialogTitle?: string }) {
  // Without a title of its own the dialog takes the material name as title and has no second text.
  // With one, the name moves to the second argument, so it is still shown before copying.
  const askCopyName = () =>
    showCustomDialog(nameDialogTitle ?? detail.materialName, nameDialogTitle === undefined ? null : detail.materialName, {
      rightFunStr: '复制',
      // The copy hangs on the right button alone; a tap on the name only asks.
      rightFunCall: () => copyText(detail.materialName, '复制成功'),
    });
  const pictures = detail.picture;
  // Undefined for an empty list. That, or an empty first entry, draws the default picture and
  // leaves the frame without a tap handler. Otherwise a tap opens the gallery with the whole list,
  // starting at the first picture.
  const first = pictures[0];
  // Used in two places: when there is no picture, and as the error widget of one that fails to
  // load.
  const fallback = <img src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  return (
    <div data-testid="cons-detail-head" style={{ display: 'flex', gap: 12, padding: 16, background: colors.surface }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div data-testid="cons-detail-name" onClick={askCopyName} style={{ cursor: 'pointer', fontWeight: 600, fontSize: fontSizes.title, color: colors.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {detail.materialName}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: fontSizes.small, color: colors.textSecondary }}>
          <span data-testid="cons-detail-code" style={{ minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap' }}>
            <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>耗材编码:  </span>
            {/* A tap on the code shows it whole. */}
            <span style={{ minWidth: 0, display: 'flex', overflow: 'hidden' }}>
              {PopupWindowUtils.buildPopupWindow(detail.materialCode, {
                child: (
                  <span data-testid="cons-detail-code-text" style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {detail.materialCode}
                  </span>
                ),
              })}
            </span>
          </span>
          <span role="button" data-testid="cons-detail-copy" onClick={() => copyText(detail.materialCode, '复制成功')} style={{ color: colors.primary, flexShrink: 0, cursor: 'pointer' }}>
            复制
          </span>
        </div>
        <div data-testid="cons-detail-category" style={{ fontSize: fontSizes.small, color: colors.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          耗材分类:  {detail.materialCategoryText}
        </div>
      </div>
      <span
        data-testid="cons-detail-picture"
        onClick={first ? () => void pushGalleryPhotoView({ galleryItems: pictures, initialIndex: 0, headers: tokenHeaders(), backgroundDecoration: { background: colors.black } }) : undefined}
        style={{ width: PICTURE, height: PICTURE, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, cursor: first ? 'pointer' : undefined }}
      >
        {first ? CachedNetworkImageExtension.withPrefix(first, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </span>
    </div>
  );
}

/** The stock of a consumable in each warehouse: warehouse, stock and a warning tag. */
export function ConsDetailCurrentWidget({ stock }: { stock: readonly RealTimeInventory[] }) {
  // No rows means the empty widget instead of a table with headings only.
  if (stock.length === 0) return <AssetEmptyWidget />;
  // Shared by headings and rows, so the three columns line up. `minWidth: 0` lets a cell shrink
  // below its text, without which a long warehouse name would widen its column instead of ending
  // in an ellipsis; a tap on the name shows it in full in a dialog.
  const cell: CSSProperties = { flex: 1, minWidth: 0, padding: '10px 8px', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.small };
  return (
    <div data-testid="cons-detail-current">
      <div style={{ display: 'flex', color: colors.textSecondary, background: colors.inputFill }}>
        <span style={cell}>仓库</span>
        <span style={cell}>库存</span>
        <span style={cell}>库存预警</span>
      </div>
      {stock.map((w, i) => {
        // Only the exact text "预警" is red. Any other non-empty status is written in green, and a
        // null or empty one gets no tag. In the stock column an undefined quantity leaves the cell
        // blank, while 0 is written as "0".
        const warning = w.status === '预警';
        return (
          <div key={i} data-testid="cons-detail-current-row" style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${colors.divider}`, color: colors.text }}>
            <span role="button" onClick={() => showCustomDialog(w.name ?? '', null, { justSureButton: true })} style={{ ...cell, cursor: 'pointer' }}>
              {w.name ?? ''}
            </span>
            <span style={cell}>{w.currentQuantity === undefined ? '' : String(w.currentQuantity)}</span>
            <span style={cell}>
              {w.status ? (
                <span data-warning={warning ? '1' : '0'} style={{ padding: '1px 6px', borderRadius: radii.s, color: warning ? colors.statusRed : colors.statusGreen, background: warning ? colors.statusRedChip : colors.statusGreenChip }}>
                  {w.status}
                </span>
              ) : null}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Draws one tab's page by its `kind`. After the returns for "3" and "2" only "1" remains, which is
 * what lets the last part read `tab.fields`; a new kind needs its own branch before it. Each field
 * row also gets the whole form in `allFields`, not just its group.
 */
function TabBody({ tab, detail, allFields, plainStockLines }: { tab: ConsDetailTab; detail: ConsDetailModel; allFields: readonly FormFields[]; plainStockLines: boolean }) {
  // The sheet: attachments listed, not opened.
  const readOnly = plainStockLines;
  if (tab.kind === '3') return <ConsDetailCurrentWidget stock={tab.stock} />;
  if (tab.kind === '2')
    return (
      <div data-testid="cons-detail-stock-lines">
        {tab.lines.map((l) => {
          // The line is recognised by its label, which `stockLines` writes. If the label changes
          // there and not here, the value silently loses its colour.
          const coloured = !plainStockLines && l.name === '价值(加权平均)';
          // Green needs more stock than the safety level: with a safety stock of 5, a quantity of
          // 6 is green, while 5 and 3 are both in the danger colour.
          const color = coloured ? (detail.totalQuantity > detail.safetyStock ? colors.statusGreen : colors.danger) : colors.text;
          return (
            <div key={l.name} style={{ display: 'flex', padding: '12px 16px', borderBottom: `1px solid ${colors.divider}`, fontSize: fontSizes.body }}>
              <span style={{ flex: 1, color: colors.textSecondary }}>{l.name}</span>
              <span style={{ flex: 2, fontWeight: 600, color }}>{l.value}</span>
            </div>
          );
        })}
      </div>
    );
  // The index is part of the key because a field's code may be missing, and two such fields would
  // otherwise share a key.
  return (
    <div>
      {tab.fields.map((f, i) => (
        <DetailFieldRow key={`${f.fieldCode ?? ''}-${i}`} field={f} allFields={allFields} readOnly={readOnly} />
      ))}
    </div>
  );
}

/**
 * `withStockInfo` and `withRealTimeStock` decide whether those tabs exist at all. An empty `stock`
 * does not remove its tab; the page then shows the empty widget. A missing `repositoryName` is
 * written as an empty value.
 */
export interface ConsDetailViewProps {
  detail: ConsDetailModel;
  fields: readonly FormFields[];
  stock: readonly RealTimeInventory[];
  repositoryName: string | null | undefined;
  withStockInfo: boolean;
  withRealTimeStock: boolean;
  /** The sheet writes every stock line plainly; the page colours the weighted value. */
  plainStockLines?: boolean;
}

/**
 * A consumable's head and its tabs (the form's groups, "库存信息", "实时库存", "默认分组"), derived
 * afresh on each draw; a new derivation starts again at the first tab.
 */
export function ConsDetailView(props: ConsDetailViewProps) {
  const { detail, fields } = props;
  // This call writes the group code into the `unique` of the fields passed in, during render.
  // Repeating it with the same list gives the same codes, so redraws are harmless, but the field
  // objects must not be frozen.
  const tabs = consDetailTabs({
    fields,
    detail,
    stock: props.stock,
    repositoryName: props.repositoryName,
    withStockInfo: props.withStockInfo,
    withRealTimeStock: props.withRealTimeStock,
    linesAsSent: props.plainStockLines === true,
  });
  // The tab objects are new on each render, so the set is compared by its titles, for example
  // "基本信息|库存信息|实时库存". New quantities under the same titles leave the key, and so the chosen tab,
  // as they were.
  const key = tabs.map((t) => t.title).join('|');
  // The index is stored with the key it belongs to, so an outdated choice is recognised while
  // rendering, without an effect to reset it.
  const [active, setActive] = useState({ key, index: 0 });
  // A choice made under other titles counts as 0. Without tabs the result is -1, which is not
  // used, since neither the tab bar nor the swiper is drawn then.
  const index = active.key === key ? Math.min(active.index, tabs.length - 1) : 0;
  const swiper = useRef<SwiperRef>(null);
  // A tab tap slides to its page; a swipe between pages moves the tab.
  const pick = (i: number) => {
    // Setting the index here, besides the swiper's own report, moves the highlight and
    // `data-active` with the tap instead of leaving them to the slide.
    setActive({ key, index: i });
    swiper.current?.swipeTo(i);
  };
  // The swiper reads `defaultIndex` only when it mounts. Its `key` therefore has to change along
  // with the reset of `index` above; otherwise the tab bar would return to the first tab while the
  // swiper stayed on an old page.
  return (
    <div data-testid="cons-detail-view">
      <ConsDetailHead detail={detail} nameDialogTitle={props.plainStockLines === true ? '复制耗材名称' : undefined} />
      {tabs.length > 0 ? (
        <Tabs activeKey={String(index)} onChange={(k) => pick(Number(k))} style={{ background: colors.surface, '--active-line-color': colors.primary, '--active-title-color': colors.primary } as CSSProperties}>
          {tabs.map((t, i) => (
            <Tabs.Tab key={String(i)} title={<span data-testid="cons-detail-tab">{t.title}</span>} />
          ))}
        </Tabs>
      ) : null}
      <div data-testid="cons-details-fields">
        {tabs.length > 0 ? (
          // A new derivation remounts the pages at the first one.
          <Swiper key={key} ref={swiper} defaultIndex={0} indicator={() => null} onIndexChange={(i) => setActive({ key, index: i })} style={{ '--height': 'auto' } as CSSProperties}>
            {tabs.map((t, i) => (
              <Swiper.Item key={String(i)}>
                <div data-testid="cons-detail-tab-body" data-kind={t.kind} data-active={i === index ? '1' : '0'}>
                  <TabBody tab={t} detail={detail} allFields={fields} plainStockLines={props.plainStockLines === true} />
                </div>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
    </div>
  );
}
