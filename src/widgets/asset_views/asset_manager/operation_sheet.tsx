/*
 * Builds the bottom sheet shared by the asset, RFID and consumable operation lists.
 * openOperationSheet mounts a Sheet in an overlay and returns a handle; the Sheet draws an
 * optional header above a three-column grid, and a tapped cell reports its entry without closing
 * anything. Leaving takes two steps: visible turns false so that the Popup can animate out, and
 * its afterClose then removes the back guard and the overlay.
 */
import { createRef, useImperativeHandle, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { Popup } from 'antd-mobile';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { openOverlay, type OverlayHandle } from '@/widgets/overlays/overlay_entry';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { ImageUtils } from '@/core/image_utils';
import type { OperationEntry } from './asset_operation';
import { colors, fontSizes, radii } from '@/theme/theme';

/**
 * Truncation needs a bounded box; in a cell the minWidth of 0 and maxWidth of 100% let a long name
 * shrink instead of widening the grid.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * Keeps display settings beside the entry, so the entry given to the callback remains the caller's
 * own object.
 */
export interface SheetCell<T> {
  entry: T;
  /** A package image instead of the entry's own icon. */
  assetIcon?: string;
  /**
   * Side length in pixels, 28 when absent; the locate cell uses 36.
   */
  iconSize?: number;
}

/**
 * A package image takes precedence over the entry's icon. A missing icon is passed on as an empty
 * string, with the default image supplied as the error widget at the same size.
 */
function OperationCell<T extends OperationEntry>({ cell, onTap }: { cell: SheetCell<T>; onTap: (e: T) => void }) {
  const size = cell.iconSize ?? 28;
  const fallback = <img src={ImageUtils.getAssetImage('default')} alt="" style={{ width: size, height: size }} />;
  return (
    <div
      role="button"
      data-testid="operation-cell"
      onClick={() => onTap(cell.entry)}
      style={{ background: colors.cardFill, borderRadius: radii.l, aspectRatio: '2 / 1', margin: '0 1px', display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
        <span style={{ width: size, height: size, flexShrink: 0, display: 'inline-flex' }}>
          {cell.assetIcon ? (
            <img src={ImageUtils.getAssetImage(cell.assetIcon)} alt="" style={{ width: size, height: size }} />
          ) : (
            CachedNetworkImageExtension.withPrefix(cell.entry.icon ?? '', { width: size, height: size, errorWidget: fallback })
          )}
        </span>
        <span style={{ width: 4, flexShrink: 0 }} />
        <span style={{ ...ellipsis, color: colors.text, fontSize: fontSizes.caption, fontWeight: 600 }}>{cell.entry.name ?? ''}</span>
      </div>
    </div>
  );
}

/** What the sheet's owner can do to the shown sheet: start its leave animation. */
interface SheetControl {
  /**
   * Changes visibility only; the overlay is closed later, from onDone.
   */
  hide(): void;
}

function Sheet<T extends OperationEntry>({ header, cells, onTap, onDone, ref }: {
  header: ((close: () => void) => ReactNode) | null;
  cells: SheetCell<T>[];
  onTap: (e: T) => void;
  /**
   * Runs after the leave animation, when unmounting no longer cuts it short.
   */
  onDone: () => void;
  ref: Ref<SheetControl>;
}) {
  // Starts true, so mounting opens the sheet. Nothing sets it back to true: a hidden sheet is
  // finished, and showing it again takes a new overlay.
  const [visible, setVisible] = useState(true);
  // The empty dependency list is enough because React keeps setVisible stable.
  useImperativeHandle(ref, () => ({ hide: () => setVisible(false) }), []);
  const close = () => setVisible(false);
  return (
    <Popup
      visible={visible}
      onMaskClick={close}
      afterClose={onDone}
      maskStyle={{ background: colors.mask }}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12, background: colors.surface, height: 400, overflowY: 'auto' }}
    >
      <div data-testid="operation-sheet" style={{ margin: '0 15px 10px' }}>
        {header ? <div style={{ paddingTop: 20 }}>{header(close)}</div> : null}
        {cells.length > 0 || header ? (
          <div style={{ marginTop: 20, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 16 }}>
            {cells.map((c, i) => (
              <OperationCell key={i} cell={c} onTap={onTap} />
            ))}
          </div>
        ) : null}
      </div>
    </Popup>
  );
}

/** The handle through which a caller closes a sheet after acting on a choice. */
export interface SheetHandle {
  close(): void;
  /**
   * The overlay's own promise; hide() by itself does not close the overlay.
   */
  readonly closed: Promise<unknown>;
}

export function openOperationSheet<T extends OperationEntry>(
  header: ((close: () => void) => ReactNode) | null,
  cells: SheetCell<T>[],
  onChoose: (e: T) => void,
): SheetHandle {
  const ctl = createRef<SheetControl>();
  // Placeholder for the closure below, which refers to removeGuard before BackGuard.add has
  // returned the real remover.
  let removeGuard: () => void = () => {};
  const overlay: OverlayHandle = openOverlay(() => (
    <Sheet header={header} cells={cells} onTap={onChoose} ref={ctl} onDone={() => { removeGuard(); overlay.close(); }} />
  ));
  removeGuard = BackGuard.add(() => {
    // With the overlay already closed there is nothing to hide, so the guard answers false;
    // otherwise it starts the same animated leave as a mask tap.
    if (!overlay.isOpen) return false;
    ctl.current?.hide();
    return true;
  });
  return {
    // The ref is null while no Sheet is mounted; there is then nothing to animate, and the overlay
    // is closed directly.
    close: () => (ctl.current ? ctl.current.hide() : overlay.close()),
    closed: overlay.closed,
  };
}

/**
 * The title takes the width left beside the tag and the close image and is cut with an ellipsis.
 * Without a tag it starts at the left edge.
 */
export function SheetHeader({ tag, title, codeLine, onClose }: { tag?: ReactNode; title: string; codeLine: string; onClose: () => void }) {
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {tag}
        <div style={{ ...ellipsis, flex: 1, color: colors.text, fontSize: fontSizes.title, fontWeight: 700 }}>{title}</div>
        <img
          role="button"
          aria-label="关闭"
          data-testid="operation-sheet-close"
          src={ImageUtils.getAssetImage('icon_print_delete')}
          alt="关闭"
          onClick={onClose}
          style={{ width: 24, height: 24, flexShrink: 0, cursor: 'pointer' }}
        />
      </div>
      <div style={{ ...ellipsis, marginTop: 8, color: colors.textTertiary, fontSize: fontSizes.body, fontWeight: 400 }}>{codeLine}</div>
    </div>
  );
}
