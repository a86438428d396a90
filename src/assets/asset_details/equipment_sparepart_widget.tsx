/*
 * Shows the spare parts of one asset as swipeable rows, with adding, editing and removal. The
 * widget creates one state object, subscribes to it and hands the same instance down to the rows
 * and cards, so no component keeps its own copy of a part. User actions travel the other way: a
 * tap calls a method of the state, in the case of an edit after the quantity dialog has handed
 * back its text. The row's handlers also hold a handle to the swipe widget, because an opened row
 * has to be closed from code.
 */
import { useCallback, useRef, type CSSProperties } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import { useNotifier } from '@/core/use_notifier';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { bounceStyle } from '@/widgets/left_scroll_actions/bounce_style';
import { CupertinoLeftScroll } from '@/widgets/left_scroll_actions/cupertino_left_scroll';
import type { CupertinoLeftScrollState } from '@/widgets/left_scroll_actions/cupertino_left_scroll_state';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { EquipmentSparepartState, SPARE_PART_CLOSE_TAG } from './equipment_sparepart_state';
import { showInputDialog } from './input_dialog';
import { PlainButton } from '@/widgets/kit/plain_button';

const BUTTON_WIDTH = 60;
/** The pull beyond the buttons: up to 100, damped, springing back in 200 ms. */
const BOUNCE = bounceStyle(100, 0.1, 200);
/**
 * The ellipsis shows only when the text is kept on one line and its overflow is hidden; minWidth 0
 * lets a flex item become narrower than its text instead of pushing the layout wider.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 };

/**
 * Stands in when a part has no thumbnail, and also serves as placeholder and error picture of the
 * network image. Its 70 by 70 size matches the card's picture frame, so swapping the two does not
 * move the layout.
 */
function DefaultPicture() {
  return <img src={ImageUtils.getAssetImage('default')} width={70} height={70} alt="" style={{ borderRadius: radii.s, objectFit: 'cover' }} />;
}

/** The row's card: name, quantity and install location on the left, the picture on the right. */
function SparePartCard({ part, state }: { part: ConsListModel; state: EquipmentSparepartState }) {
  // A missing path and an empty one are both falsy, so either leads straight to the default
  // picture below.
  const thumb = EquipmentSparepartState.thumbnailPath(part);
  return (
    <div data-testid="spare-part-row" data-part-id={part.id ?? ''} style={card}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="spare-part-name" style={{ ...oneLine, fontSize: fontSizes.body, fontWeight: 600, color: colors.text }}>
          {part.materialName ?? ''}
        </span>
        <span data-testid="spare-part-quantity" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textSecondary }}>
          {'备件数量: ' + state.quantityText(part)}
        </span>
        <span data-testid="spare-part-location" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textSecondary }}>
          {'安装部位: ' + EquipmentSparepartState.locationText(part)}
        </span>
      </div>
      <div data-testid="spare-part-picture" data-src={thumb ?? ''} style={{ width: 70, height: 70, borderRadius: radii.s, overflow: 'hidden', flexShrink: 0 }}>
        {thumb
          ? CachedNetworkImageExtension.withPrefix(thumb, { width: 70, height: 70, fit: 'cover', withToken: true, errorWidget: <DefaultPicture />, placeholder: <DefaultPicture /> })
          : <DefaultPicture />}
      </div>
    </div>
  );
}

/**
 * Joins one card to its two swipe buttons. The swipe handle lives in a ref and not in React state:
 * storing it causes no extra render, and the handlers read whichever handle is current when they
 * run.
 */
function SparePartRow({ part, state }: { part: ConsListModel; state: EquipmentSparepartState }) {
  const row = useRef<CupertinoLeftScrollState | null>(null);
  // The empty dependency list keeps this callback the same function across renders, so a redraw of
  // the row does not pass a new stateRef.
  const keepRow = useCallback((s: CupertinoLeftScrollState | null) => (row.current = s), []);
  // Closes the row before the dialog opens, so the buttons are not left exposed behind it. Without
  // a handle the close is skipped and the dialog still opens.
  const edit = () => {
    row.current?.close();
    showInputDialog({
      title: '备件编辑',
      initial: state.dialogText(part),
      // Runs after the dialog was told to close. The text can be empty, since the dialog confirms
      // an empty field too. The result is dropped, so nothing here waits for the change.
      onConfirm: (text) => void state.changeQuantity(part, text),
      onCancel: () => undefined,
    });
  };
  // Closes the row first and then asks, so confirmRemove needs no callback. The removeListener
  // below leaves the row as it is and hands the closing to confirmRemove instead.
  const remove = () => {
    row.current?.close();
    state.confirmRemove(part);
  };
  // The wrapper clips its content, which keeps the buttons inside the rounded corners as the card
  // slides.
  return (
    <div style={{ margin: `0 ${gaps.m}px ${gaps.m}px`, borderRadius: radii.l, overflow: 'hidden' }}>
      <CupertinoLeftScroll
        rowKey={part.id ?? ''}
        closeTag={SPARE_PART_CLOSE_TAG}
        buttonWidth={BUTTON_WIDTH}
        bounceStyle={BOUNCE}
        removeListener={() => state.confirmRemove(part, () => row.current?.close())}
        stateRef={keepRow}
        buttons={[
          <PlainButton key="remove" data-testid="spare-part-remove" onClick={remove} style={{ ...action, background: colors.danger }}>
            删除备件
          </PlainButton>,
          <PlainButton key="edit" data-testid="spare-part-edit" onClick={edit} style={{ ...action, background: colors.primary }}>
            编辑备件
          </PlainButton>,
        ]}
        child={<SparePartCard part={part} state={state} />}
      />
    </div>
  );
}

/** The spare parts of an asset: "添加备件" over the rows (or "暂无数据"), each row swiped for edit and removal. */
export function EquipmentSparepartWidget({ assetId }: { assetId: string }) {
  // The load is given as the step after the first frame, so the first paint does not depend on it.
  // As long as spareParts is empty, during a load as well, the "暂无数据" branch is what shows.
  const state = useWidgetState(() => new EquipmentSparepartState(assetId), { init: (s) => s.initState(), afterFirstFrame: (s) => void s.requestSparepart() });
  useNotifier(state);
  // Row keys join id and index, so parts with equal or missing ids still differ: two without an id
  // become ":0" and ":1". The price is that a part changing position gets a new key and its row is
  // mounted afresh, closed.
  return (
    <div data-testid="spare-parts-tab" style={{ minHeight: '100%', background: colors.surface, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="spare-part-add" role="button" onClick={() => void state.selectCons()} style={head}>
        <img src={ImageUtils.getAssetImage('document_add')} width={16} height={16} alt="" />
        添加备件
      </div>
      {state.spareParts.length === 0 ? (
        <div data-testid="spare-parts-empty" style={empty}>
          <img src={ImageUtils.getAssetImage('default_no_data')} width={120} height={120} alt="" />
          暂无数据
        </div>
      ) : (
        <div data-testid="spare-part-rows">
          {state.spareParts.map((p, i) => (
            <SparePartRow key={(p.id ?? '') + ':' + String(i)} part={p} state={state} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The style constants from here on stand below the components using them. That works because they
 * are read while rendering, after the module has been evaluated; reading one in a top-level
 * expression further up would throw.
 */
const head: CSSProperties = {
  height: 48,
  margin: gaps.m,
  border: `1px dashed ${colors.primary}`,
  borderRadius: radii.m,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: gaps.s,
  color: colors.primary,
  fontSize: fontSizes.body,
  cursor: 'pointer',
  boxSizing: 'border-box',
};
const empty: CSSProperties = {
  margin: `0 ${gaps.m}px`,
  padding: gaps.l,
  background: colors.surface,
  borderRadius: radii.l,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: colors.textHint,
  fontSize: fontSizes.body,
};
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: 12,
  background: colors.surface,
  border: `1px solid ${colors.divider}`,
  borderRadius: radii.l,
};
/**
 * Sets no fixed size, so a button fills the slot it is given. Each button spreads this first and
 * then adds its own background.
 */
const action: CSSProperties = { width: '100%', height: '100%', border: 0, color: colors.white, fontSize: fontSizes.small, cursor: 'pointer', padding: 0 };
