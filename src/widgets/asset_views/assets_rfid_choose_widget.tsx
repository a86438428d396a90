import { useEffect, useRef } from 'react';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { assetLineText, assetNameText } from '@/widgets/asset_views/asset_card_styles';
import { AssetPicture } from './asset_picture';
import { AssetRowCheckBox } from './asset_row_parts';
import { useAssetRowSelection } from './asset_row_selection';
import { AssetStatusChip } from './asset_status_chip';

export interface AssetsRfidChooseWidgetProps {
  /** The asset of the tag; a tag without asset data carries no name. */
  model: AssetListModel;
  /** Asked before selecting and before a long press is passed on. */
  canSelect: (asset: AssetListModel) => boolean;
  /** Called after each tap while the row is not in select mode. */
  onOpen: () => void;
  isSelected: boolean;
  onChanged: (selected: boolean) => void;
  /** "寻找": the host opens the tag finder for the asset's EPC. */
  onFind: (asset: AssetListModel) => void;
  /** Select mode: check box shown, "寻找" hidden. */
  isSelectMode: boolean;
  isShowImage?: boolean;
  /** Long press on a row whose asset may be selected. */
  longClick?: (asset: AssetListModel) => void;
}

const NO_ASSET = '没有资产信息的标签';
const LONG_PRESS_MS = 500;
const PHOTO = 56;

/**
 * The row of an RFID tag read by the reader: photo, status badge, name, code and EPC, with "寻找" or a check box.
 * @public – used by the RFID stock-taking pages
 */
export function AssetsRfidChooseWidget({ model, canSelect, onOpen, isSelected, onChanged, onFind, isSelectMode, isShowImage = true, longClick }: AssetsRfidChooseWidgetProps) {
  const selection = useAssetRowSelection(isSelected);
  // The running long-press timer, and whether the press that ends now was a long one.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  useEffect(() => () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
  }, []);

  const tap = () => {
    if (!selection.isSelected && !canSelect(model)) {
      appServices().toast(NO_ASSET);
      return;
    }
    onChanged(selection.flip({ repaint: false }));
    if (!isSelectMode) onOpen();
    selection.repaint();
  };
  const longPress = () => {
    if (canSelect(model)) longClick?.(model);
    else appServices().toast(NO_ASSET);
  };
  const cancelPress = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };

  return (
    <div
      data-testid="assets-rfid-row"
      data-selected={selection.isSelected ? '1' : '0'}
      role="button"
      onPointerDown={() => {
        cancelPress();
        press.current.long = false;
        press.current.timer = setTimeout(() => {
          press.current.timer = null;
          press.current.long = true;
          longPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onClick={() => {
        // The click that ends a long press is the long press's.
        if (press.current.long) {
          press.current.long = false;
          return;
        }
        tap();
      }}
      onContextMenu={(e) => e.preventDefault()}
      style={{ display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.l, margin: '0 12px 10px', padding: 12, cursor: 'pointer', userSelect: 'none' }}
    >
      {isSelectMode ? <AssetRowCheckBox selected={selection.isSelected} /> : null}
      {isShowImage ? <AssetPicture photos={model.assetPhoto} size={PHOTO} /> : <span data-testid="asset-picture-strip" style={{ width: 4, height: PHOTO, flexShrink: 0 }} />}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {model.status === undefined ? null : <AssetStatusChip status={model.status} text={model.statusText} />}
          <span data-testid="asset-name" style={assetNameText}>{model.assetName ?? ''}</span>
        </div>
        <div data-testid="asset-code" style={{ ...assetLineText, marginTop: 6 }}>{'资产编码：' + (model.assetCode ?? '')}</div>
        <div data-testid="asset-epc" style={{ ...assetLineText, marginTop: 4 }}>{'EPC:' + (model.labelEpcid ?? '')}</div>
      </div>
      {isSelectMode ? null : (
        <div
          data-testid="asset-rfid-find"
          role="button"
          onClick={(e) => {
            e.stopPropagation();
            onFind(model);
          }}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0, marginLeft: 8, color: colors.primary, fontSize: fontSizes.caption }}
        >
          <img src={ImageUtils.getAssetImage('icon_rfid_asset')} width={28} height={28} alt="" />
          寻找
        </div>
      )}
    </div>
  );
}
