/*
 * Draws one asset's check detail from a single InventoryDetailAssetState, which the page component
 * creates and hands to the head, the attribute view, the bottom area and the remark sheet. These
 * parts read the state and call its methods on a tap, and keep no copy of the asset. A method that
 * changes something calls notifyListeners, and the page listens through useNotifier, so a new
 * photo or check reaches the parts from there. Which links or buttons appear is decided by the
 * rules behind state.actions, not here.
 */
import { useState, type CSSProperties } from 'react';
import { Button, Popover, Popup, TextArea } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { tokenHeaders } from '@/widgets/media/tiles/token_headers';
import { copyText } from '@/platform/clipboard';
import { pushGalleryPhotoView } from '@/widgets/media/gallery/gallery_photo_view_wrapper';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { Json } from '@/core/json';
import { useNotifier } from '@/core/use_notifier';
import { useBackHandler } from '@/router/page_context';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { InventoryAssetAttrView } from './inventory_asset_attr_view';
import { InventoryDetailAssetState, liveDetailAssetPorts, type DetailAssetArgs, type DetailAssetPorts } from './inventory_detail_asset_state';

const DEFAULT_PICTURE = 'assets/images/default.png';
const HEAD_PHOTO = 110;

function AssetHead({ state }: { state: InventoryDetailAssetState }) {
  // Whether the code popover is open concerns this view alone, so it stays out of the shared
  // state. The hook has to stand above the early return below, since React needs the same hooks on
  // every render.
  const [codeMenu, setCodeMenu] = useState(false);
  const asset = state.asset;
  // Without an asset the head disappears, while the attribute view and the bottom area are still
  // drawn.
  if (!asset) return null;
  const name = Json.anyText(asset, 'assetName') ?? '';
  // Left undefined when missing, so the row can show "--" while the popover and the copy action
  // get empty text instead of the dashes.
  const code = Json.anyText(asset, 'assetCode');
  const category = Json.anyText(asset, 'assetCategoryText');
  // The map is untyped: a value that is not an array counts as no photos, and entries that are not
  // strings are dropped. For example ['a.png', null, 7] becomes ['a.png']. The length checks below
  // therefore guarantee that photos[0] is a string.
  const photos = Array.isArray(asset['assetPhoto']) ? asset['assetPhoto'].filter((p): p is string => typeof p === 'string') : [];
  // Serves two cases: an asset without photos, and a first photo that fails to load.
  const fallback = <img src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={HEAD_PHOTO} height={HEAD_PHOTO} alt="" style={{ objectFit: 'cover' }} />;
  const line: CSSProperties = { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: gaps.s };
  return (
    <div data-testid="detail-asset-head" style={{ display: 'flex', background: colors.surface, padding: gaps.l, gap: gaps.m }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="detail-asset-name"
          style={{ fontSize: fontSizes.headline, fontWeight: 600, color: colors.text, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}
        >
          {name}
        </div>
        <div style={{ ...line, display: 'flex', alignItems: 'center', gap: gaps.s }}>
          <Popover content={<span data-testid="detail-asset-code-menu">{code ?? ''}</span>} visible={codeMenu} onVisibleChange={setCodeMenu} trigger="click" placement="bottom-start">
            <span data-testid="detail-asset-code" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', cursor: 'pointer' }}>
              {'资产编码:  ' + (code ?? '--') + '  '}
            </span>
          </Popover>
          <span
            role="button"
            data-testid="detail-asset-copy"
            onClick={() => copyText(code ?? '', '复制成功')}
            style={{ flexShrink: 0, color: colors.primary, border: `1px solid ${colors.primary}`, borderRadius: radii.s, padding: '0 6px', cursor: 'pointer' }}
          >
            复制
          </span>
        </div>
        <div data-testid="detail-asset-category" style={{ ...line, whiteSpace: 'pre' }}>
          {'资产分类:  ' + (category ?? '--')}
        </div>
      </div>
      <div
        data-testid="detail-asset-photo"
        style={{ width: HEAD_PHOTO, height: HEAD_PHOTO, flexShrink: 0, overflow: 'hidden', cursor: photos.length > 0 ? 'pointer' : 'default' }}
        onClick={() => {
          // The head shows just the first photo, but the gallery receives the whole list. The
          // token headers are built at the tap, not at render.
          if (photos.length > 0) void pushGalleryPhotoView({ galleryItems: photos, initialIndex: 0, headers: tokenHeaders(), backgroundDecoration: { background: colors.black } });
        }}
      >
        {photos.length > 0 ? CachedNetworkImageExtension.withPrefix(photos[0]!, { width: HEAD_PHOTO, height: HEAD_PHOTO, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </div>
    </div>
  );
}

function BottomArea({ state }: { state: InventoryDetailAssetState }) {
  // The getter works the rules out anew on each read, so one result is taken and used for the
  // whole render.
  const a = state.actions;
  if (a.bar) {
    // Each entry holds the test id, the text and the tap handler. The id is also the React key, so
    // it must be unique, and the order of the pushes is the order on screen. With remark and edit
    // but no photo, the bar reads "编辑存疑备注 | 编辑资产", because the divider is skipped at index 0.
    const links: Array<[string, string, () => void]> = [];
    if (a.photo) links.push(['detail-photo-link', state.photoLinkText, () => void state.takePhoto()]);
    if (a.remark) links.push(['detail-remark-link', '编辑存疑备注', () => state.openRemark()]);
    if (a.edit) links.push(['detail-edit-link', '编辑资产', () => void state.editAsset()]);
    return (
      <div data-testid="detail-action-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 50, background: colors.surface, borderTop: `1px solid ${colors.divider}`, flexShrink: 0 }}>
        {links.map(([id, text, onTap], i) => (
          <span key={id} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 ? <span style={{ color: colors.divider, margin: `0 ${gaps.l}px` }}>|</span> : null}
            <span role="button" data-testid={id} onClick={onTap} style={{ color: colors.primary, fontSize: fontSizes.body, cursor: 'pointer' }}>
              {text}
            </span>
          </span>
        ))}
      </div>
    );
  }
  // Disabled under the key 'check', the same one manualCheck passes to runBusy; the two must stay
  // equal, or the button no longer follows the running check.
  if (a.manual) {
    return (
      <div style={{ padding: gaps.m, background: colors.surface, flexShrink: 0 }}>
        <Button block color="primary" data-testid="detail-manual-check" disabled={state.isBusy('check')} onClick={() => void state.manualCheck()}>
          手动盘点
        </Button>
      </div>
    );
  }
  // Reached for example by an unchecked asset opened from the RFID screen, which gets neither
  // links nor button.
  return null;
}

/**
 * The mask, the Enter key and the button all end in closeRemark, which stores the text, so there
 * is no way to discard what was typed. The text area is uncontrolled: it starts from state.remark
 * and reports changes through setRemarkText, which does not notify. destroyOnClose makes the next
 * opening start again from the current remark.
 */
function RemarkSheet({ state }: { state: InventoryDetailAssetState }) {
  return (
    <Popup
      visible={state.remarkOpen}
      onMaskClick={() => void state.closeRemark()}
      bodyStyle={{ background: colors.pageBackground, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l }}
      destroyOnClose
    >
      <div data-testid="detail-remark-sheet" style={{ padding: gaps.l }}>
        <div style={{ textAlign: 'center', fontSize: fontSizes.headline, fontWeight: 600, color: colors.text, marginBottom: gaps.m }}>存疑备注</div>
        <div style={{ background: colors.surface, borderRadius: radii.m, padding: gaps.m }}>
          <TextArea
            data-testid="detail-remark-input"
            defaultValue={state.remark}
            placeholder="请输入存疑备注"
            maxLength={50}
            autoSize={{ minRows: 3, maxRows: 10 }}
            disabled={!state.remarkEditable}
            enterKeyHint="done"
            onChange={(v) => state.setRemarkText(v)}
            onEnterPress={(e) => {
              // Keeps Enter from adding a line break to the remark, since the key means "done"
              // here.
              e.preventDefault();
              void state.closeRemark();
            }}
          />
        </div>
        <Button block color="primary" style={{ marginTop: gaps.l }} data-testid="detail-remark-ok" onClick={() => void state.closeRemark()}>
          确定
        </Button>
      </div>
    </Popup>
  );
}

export interface InventoryDetailAssetPageProps {
  args: DetailAssetArgs;
  /**
   * When left out, the live store, files and camera are used. The same object also supplies
   * readPhoto to the attribute view.
   */
  ports?: DetailAssetPorts;
}

/** The check detail of one asset of a stock-taking task. */
export function InventoryDetailAssetPage({ args, ports = liveDetailAssetPorts }: InventoryDetailAssetPageProps) {
  // The form is read after the first frame, so the head can appear while the groups are still
  // empty. loadAttributes logs a failed read itself, which is why its promise can be dropped.
  const state = usePageState(() => new InventoryDetailAssetState(args, ports), { afterFirstFrame: (s) => void s.loadAttributes() });
  useNotifier(state);
  // With the sheet open, a system back closes it and so stores the remark; it takes another back
  // to leave the page.
  useBackHandler(() => {
    if (state.remarkOpen) void state.closeRemark();
    else state.leave();
    return true;
  });
  // The frame takes the height that is left, and minHeight 0 lets it shrink below its content, so
  // the bottom area stays in view under long attribute lists.
  return (
    <div data-testid="inventory-asset-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <BaseWidgetFrame state={state} appBar={<QPAppBar title="资产详情" isBack onBack={() => state.leave()} />}>
          <AssetHead state={state} />
          <InventoryAssetAttrView groups={state.groups} fields={state.fields} asset={state.asset} state={state.state} readPhoto={ports.readPhoto} />
        </BaseWidgetFrame>
      </div>
      <BottomArea state={state} />
      <RemarkSheet state={state} />
    </div>
  );
}
