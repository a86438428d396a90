import { createRef, useImperativeHandle, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type Ref } from 'react';
import { Popover, Popup } from 'antd-mobile';
import { useWidgetState } from '@/base_page/use_widget_state';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { appNavigator, type PageEntry } from '@/router/page_stack';
import { DeviceFlags } from '@/router/splash_page_device';
import { showCustomDialog } from '@/widgets/overlays/common_dialogs';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay, type OverlayHandle } from '@/widgets/overlays/overlay_entry';
import type { AssetsEditInfo } from '@/assets/asset_model/assets_edit_info';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { DetailFieldRow } from '@/widgets/kit/detail_field_row';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { AssetDetailsSheetState } from './asset_details_sheet_state';
import { DetailTabBar } from './asset_details_tab_bar';
import { copyText } from '@/platform/clipboard';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { rfidRoutes } from '@/rfid/rfid_routes';

const PHOTO = 80;
/** How far the handle must be pulled down to close the sheet. */
const SWIPE_CLOSE_PX = 60;
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

function showNameCopy(name: string): void {
  showCustomDialog('复制资产名称', null, { leftFunStr: '取消', rightFunStr: '复制', rightFunCall: () => copyText(name, '复制成功') });
}

/** "资产定位": the tag finder on the asset's EPC (empty when it has none) and id. */
function locate(info: AssetsEditInfo): void {
  void appServices().nav.push(routeString(rfidRoutes.rfidLocation, { epc: info.labelEpcid, assetIds: [info.id] }));
}

/** The sheet's header: badge and name (on a CW handheld the name alone, then badge and "资产定位"), code, category, photo. */
function AssetSheetHeader({ info }: { info: AssetsEditInfo }) {
  const status = info.status === '' ? '1' : info.status;
  const name = (
    <span
      data-testid="sheet-header-name"
      onClick={() => showNameCopy(info.assetName)}
      style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', cursor: 'pointer' }}
    >
      {info.assetName}
    </span>
  );
  const badge = <AssetStatusChip status={status} text={info.statusText} />;
  const code = info.assetCode.trimEnd();
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={PHOTO} height={PHOTO} alt="" style={{ objectFit: 'cover', display: 'block' }} />;
  return (
    <div data-testid="sheet-header" style={{ display: 'flex', padding: gaps.l, background: colors.surface, gap: gaps.m }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {DeviceFlags.isCWPDA === true ? (
          <>
            {name}
            <div data-testid="sheet-header-badge-line" style={{ display: 'flex', alignItems: 'center', gap: gaps.m, marginTop: gaps.s }}>
              {badge}
              <span data-testid="sheet-header-locate" role="button" onClick={() => locate(info)} style={{ color: colors.primary, fontSize: fontSizes.caption, cursor: 'pointer' }}>
                资产定位
              </span>
            </div>
          </>
        ) : (
          <div data-testid="sheet-header-badge-line" style={{ display: 'flex', alignItems: 'flex-start', gap: gaps.s }}>
            {badge}
            {name}
          </div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: gaps.s }}>
          <span style={{ flexShrink: 0 }}>资产编码:  </span>
          <Popover trigger="click" placement="bottom" content={<div data-testid="sheet-header-code-popup">{code}</div>}>
            <span data-testid="sheet-header-code" style={{ ...oneLine, cursor: 'pointer' }}>
              {code}
            </span>
          </Popover>
          <span role="button" data-testid="sheet-header-code-copy" onClick={() => copyText(info.assetCode, '复制成功')} style={{ flexShrink: 0, marginLeft: gaps.s, color: colors.primary, cursor: 'pointer' }}>
            复制
          </span>
        </div>
        <div style={{ display: 'flex', fontSize: fontSizes.caption, color: colors.textSecondary, marginTop: gaps.s }}>
          <span style={{ flexShrink: 0 }}>资产分类:  </span>
          <span data-testid="sheet-header-category" style={oneLine}>
            {info.assetCategoryText}
          </span>
        </div>
      </div>
      {info.assetPhoto.length === 0 ? (
        <span data-testid="sheet-header-photo-default">{fallback}</span>
      ) : (
        <div
          data-testid="sheet-header-photo"
          style={{ width: PHOTO, height: PHOTO, borderRadius: radii.m, overflow: 'hidden', cursor: 'pointer', flexShrink: 0 }}
          onClick={() => void pushGalleryPhotoView({ galleryItems: info.assetPhoto, initialIndex: 0, backgroundDecoration: { background: colors.black }, headers: tokenHeaders() })}
        >
          {CachedNetworkImageExtension.withPrefix(info.assetPhoto[0]!, { width: PHOTO, height: PHOTO, fit: 'cover', withToken: true, errorWidget: fallback })}
        </div>
      )}
    </div>
  );
}

/** A drag handle whose pull downwards closes the sheet. */
function DragHandle({ onSwipeDown }: { onSwipeDown: () => void }) {
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > SWIPE_CLOSE_PX) {
      start.current = null;
      onSwipeDown();
    }
  };
  return (
    <div data-testid="asset-sheet-handle" onPointerDown={down} onPointerMove={move} onPointerUp={() => (start.current = null)} style={{ height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, touchAction: 'none', cursor: 'grab' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: colors.divider }} />
    </div>
  );
}

export interface AssetDetailsBottomSheetPageProps {
  assetId: string;
  /** Closes the sheet (the swipe down). */
  onClose: () => void;
  /** The state is handed over for tests and the opener; absent: the page owns one. */
  state?: AssetDetailsSheetState;
}

/** One asset's details, read-only, for a bottom sheet: handle, header and the form's tabs. */
export function AssetDetailsBottomSheetPage({ assetId, onClose, state: given }: AssetDetailsBottomSheetPageProps) {
  const state = useWidgetState(() => given ?? new AssetDetailsSheetState(assetId), { afterFirstFrame: (s) => void s.load() });
  const tabs = state.tabs;
  const index = Math.min(state.tabIndex, Math.max(0, tabs.length - 1));
  const tab = tabs[index];
  return (
    <div data-testid="asset-details-sheet" data-asset-id={assetId} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <DragHandle onSwipeDown={onClose} />
      {state.headerInfo ? <AssetSheetHeader info={state.headerInfo} /> : null}
      <div style={{ height: 8, flexShrink: 0 }} />
      <DetailTabBar tabs={tabs} index={index} onSelect={(i) => state.selectTab(i)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {tab ? (
          <div data-testid="fields-tab" style={{ background: colors.surface }}>
            {tab.fields.map((f, i) => (
              <DetailFieldRow key={(f.fieldCode ?? '') + ':' + String(i)} field={f} allFields={state.formFields} readOnly />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The page the sheet stands over; a page pushed on top hides the sheet until it has gone. */
function useCovered(entry: PageEntry | undefined): boolean {
  return useSyncExternalStore(
    (cb) => appNavigator.addListener(cb),
    () => entry !== undefined && appNavigator.top !== entry,
  );
}

function Sheet({ assetId, entry, heightMargin, onDone, state, ref }: { assetId: string; entry: PageEntry | undefined; heightMargin: number | undefined; onDone: () => void; state: AssetDetailsSheetState; ref: Ref<SheetControl> }) {
  const [visible, setVisible] = useState(true);
  const covered = useCovered(entry);
  useImperativeHandle(ref, () => ({ hide: () => setVisible(false) }), []);
  const height = heightMargin === undefined ? '80vh' : `calc(100vh - ${String(heightMargin)}px)`;
  return (
    <div style={{ display: covered ? 'none' : 'contents' }}>
      <Popup
        visible={visible}
        getContainer={null}
        onMaskClick={() => setVisible(false)}
        afterClose={onDone}
        maskStyle={{ background: colors.mask }}
        bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', height, maxHeight: '100vh' }}
      >
        <AssetDetailsBottomSheetPage assetId={assetId} onClose={() => setVisible(false)} state={state} />
      </Popup>
    </div>
  );
}

/** What the opener can do to the shown sheet: start its leave animation. */
interface SheetControl {
  hide(): void;
}

/** The handle of an open details sheet. */
export interface AssetDetailsSheetHandle {
  close(): void;
  /** Completes once the sheet has closed; it returns nothing. */
  readonly closed: Promise<unknown>;
}

/**
 * Opens an asset's details in a modal bottom sheet over the current page (80 % of the screen high,
 * or the screen less `heightMargin`). A swipe down on its handle, a tap on the veil or the back key
 * closes it; a page pushed over the current one hides it until that page has gone.
 * @public – used by the relation tab, the print chooser, the asset choosers and the document pages
 */
export function showAssetDetailsSheet(assetId: string, options: { heightMargin?: number } = {}): AssetDetailsSheetHandle {
  const entry = appNavigator.top;
  const state = new AssetDetailsSheetState(assetId);
  const control = createRef<SheetControl>();
  const hide = () => (control.current ? control.current.hide() : overlay.close());
  let removeGuard: () => void = () => {};
  const overlay: OverlayHandle = openOverlay(() => (
    <Sheet
      assetId={assetId}
      entry={entry}
      heightMargin={options.heightMargin}
      state={state}
      ref={control}
      onDone={() => {
        removeGuard();
        overlay.close();
      }}
    />
  ));
  removeGuard = BackGuard.add(() => {
    if (!overlay.isOpen) return false;
    hide();
    return true;
  });
  // The page below has gone: so has the sheet.
  const removeStackListener = appNavigator.addListener(() => {
    if (entry !== undefined && !appNavigator.entries.includes(entry)) overlay.close();
  });
  void overlay.closed.then(() => {
    removeStackListener();
    removeGuard();
    state.close();
  });
  return { close: hide, closed: overlay.closed };
}
