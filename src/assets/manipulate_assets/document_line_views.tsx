/*
 * Draws the lines of an asset document and the header above them. The page state holds all
 * document data: the views read it while rendering and hand each edit back to its methods, and
 * only the finish-time picker keeps local state. DocumentLines wraps each line in a view that
 * handles selection, and the line's class and the document's kind then choose the content. Taps
 * bubble from inner controls to that wrapper, so a control with an action of its own stops the
 * event.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { DatePicker } from 'antd-mobile';
import { dateWheelLabel } from '@/widgets/pickers/date_picker_sheet';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { FINISH_PICKER_MAX, FINISH_PICKER_MIN } from './asset_line_rules';
import type { DocumentLine, ManipulateAssetsState } from './manipulate_assets_state';
import { PurchaseAssetLine, PurchaseConsumableLine, PurchaseLineSummary } from './purchase_line_views';

/**
 * Keeps a tap on an inner control from reaching the line around it, which would take the focus
 * from the active input and, in edit mode, toggle the selection.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

const inputBox = { background: colors.inputFill, borderRadius: 6, border: 'none', outline: 'none', boxSizing: 'border-box' } as const;

/** The mark at the right of an asset row: the change mark on a change document, else the detail mark. */
function RowMark({ state, asset }: { state: ManipulateAssetsState; asset: AssetListModel }) {
  // The edited flag is tested before the warning, so once the warning is switched on it marks only
  // the lines still without a change.
  const name = state.isChangeDocument ? (asset.isEditeChange ? 'icon_ok' : state.showUneditedWarning ? 'icon_warning' : 'icon_asset_edite') : 'j_d';
  return (
    <img
      data-testid="line-mark"
      data-mark={name}
      role="button"
      src={ImageUtils.getAssetImage(name)}
      width={25}
      height={25}
      alt={state.isChangeDocument ? '编辑变更' : '详情'}
      onClick={(e) => {
        // The mark sits inside the asset row, so without this a tap on a change document would
        // open the detail sheet as well as the change page.
        stop(e);
        if (state.isChangeDocument) void state.changeFiledPage(asset);
        else state.showAssetDetail(asset);
      }}
      style={{ flexShrink: 0, cursor: 'pointer' }}
    />
  );
}

/** The standard asset row: photo, name and code, the mark; a tap opens the asset's detail sheet. */
function AssetInfoRow({ state, asset, tappable = true }: { state: ManipulateAssetsState; asset: AssetListModel; tappable?: boolean }) {
  // A tappable row stops its tap, so in edit mode it opens the detail sheet and leaves the
  // selection as it is. With tappable off the row has no handler, and the tap goes on to the line,
  // which can toggle it.
  return (
    <div
      data-testid="asset-line-row"
      onClick={
        tappable
          ? (e) => {
              stop(e);
              state.showAssetDetail(asset);
            }
          : undefined
      }
      style={{ height: 90, display: 'flex', alignItems: 'center', gap: 10, padding: '0 12px', boxSizing: 'border-box' }}
    >
      <AssetPicture photos={asset.assetPhoto} size={70} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{asset.assetName ?? ''}</div>
        <div style={{ fontSize: fontSizes.body, color: colors.textHint, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 4 }}>{asset.assetCode ?? ''}</div>
      </div>
      <RowMark state={state} asset={asset} />
    </div>
  );
}

/** What a disposal line's amount holds before anything is typed. */
const NO_DISPOSE_MONEY = '0.0';

/** A disposal line: the asset and its dispose amount. */
function DisposeLine({ state, asset }: { state: ManipulateAssetsState; asset: AssetListModel }) {
  // The row is not tappable here, but its mark at the right still opens the asset's detail.
  return (
    <div style={{ height: 150 }}>
      <AssetInfoRow state={state} asset={asset} tappable={false} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
        <span style={{ color: colors.textHint, fontWeight: 'bold', fontSize: fontSizes.medium }}>处置总金额(元)</span>
        <input
          aria-label="处置总金额(元)"
          inputMode="decimal"
          enterKeyHint="done"
          // The model's stand-in for "no amount yet" is a hint, so that typing needs no deleting first.
          value={asset.disposeMoney === NO_DISPOSE_MONEY ? '' : (asset.disposeMoney ?? '')}
          placeholder={NO_DISPOSE_MONEY}
          onClick={stop}
          onChange={(e) => state.editDisposeMoney(asset, e.target.value)}
          style={{ ...inputBox, width: 100, height: 40, textAlign: 'center', fontSize: fontSizes.headline }}
        />
      </div>
    </div>
  );
}

/** The finish time of a repair line, picked on the date-time wheel. */
function FinishTimeRow({ state, asset }: { state: ManipulateAssetsState; asset: AssetListModel }) {
  // Serves both as the open flag and as the wheel's position: null means closed. Turning the wheel
  // writes the new date here, and closing sets null again; only a confirm reaches the asset, as
  // milliseconds.
  const [start, setStart] = useState<Date | null>(null);
  // The time is kept as text of epoch milliseconds, and an empty text means that none is picked.
  const stored = asset.finishTimestamp;
  return (
    <div
      data-testid="finish-time"
      onClick={(e) => {
        stop(e);
        // Number is needed because Date reads a string as a date text: "1700000000000" would give
        // an invalid date, while the number gives the stored moment. Without a stored time the
        // wheel starts at now.
        setStart(stored !== '' ? new Date(Number(stored)) : new Date());
      }}
      style={{ ...inputBox, height: 40, margin: '10px 12px 0', padding: '0 10px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer' }}
    >
      {stored !== '' ? (
        <>
          <span style={{ fontSize: fontSizes.medium, color: colors.text }}>{formatDate(Number(stored), 'yyyy-MM-dd HH:mm:ss')}</span>
          <img
            role="button"
            alt="清除"
            src={ImageUtils.getAssetImage('person_delete')}
            width={15}
            height={15}
            onClick={(e) => {
              // Without this the tap would also reach the row's handler and open the picker on the
              // time that was just cleared.
              stop(e);
              state.clearFinishTime(asset);
            }}
          />
        </>
      ) : (
        <>
          <input readOnly disabled placeholder="请填写维修完成日期,选填" style={{ border: 'none', background: 'transparent', fontSize: fontSizes.medium, flex: 1, pointerEvents: 'none' }} />
          <img alt="" src={ImageUtils.getAssetImage('person_arrow')} width={20} height={20} />
        </>
      )}
      <DatePicker
        visible={start !== null}
        precision="second"
        renderLabel={dateWheelLabel}
        min={FINISH_PICKER_MIN}
        max={FINISH_PICKER_MAX}
        value={start ?? undefined}
        onSelect={(d) => setStart(d)}
        onClose={() => setStart(null)}
        onConfirm={(d) => state.pickFinishTime(asset, d.getTime())}
      />
    </div>
  );
}

/** A repair line: the asset, its consumables and other costs, and when finished its finish time. */
function RepairLine({ state, asset }: { state: ManipulateAssetsState; asset: AssetListModel }) {
  const needsCosts = state.repairNeedsCosts;
  const finished = state.repairFinished;
  // The heights are fixed and follow the blocks below: 90 is the asset row alone, 200 adds the
  // cost block, and 250 adds the finish row with its height of 40 and top margin of 10. A change
  // to one of these blocks needs the matching number changed too.
  const height = finished ? 250 : needsCosts ? 200 : 90;
  // The map is keyed by asset id. A missing entry and an empty list both count as no consumables,
  // so the action then offers to choose and not to view.
  const hasCons = (state.assetConsMap.get(asset.id ?? '')?.length ?? 0) > 0;
  return (
    <div data-testid="repair-line" style={{ height, background: colors.surface, borderRadius: radii.l }}>
      <AssetInfoRow state={state} asset={asset} />
      {needsCosts ? (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 12px', fontSize: fontSizes.medium }}>
            <span style={{ width: 200, color: colors.textSecondary }}>耗材花费：{asset.repairConsumableMoney}</span>
            <span
              role="button"
              onClick={(e) => {
                stop(e);
                state.openConsumables(asset);
              }}
              style={{ color: colors.primary, fontWeight: 'bold', cursor: 'pointer' }}
            >
              {hasCons ? '查看耗材' : '选择耗材'}
            </span>
          </div>
          <div style={{ height: 10 }} />
          <input
            aria-label="其他花费"
            placeholder="请填写其他花费"
            inputMode="decimal"
            maxLength={50}
            value={asset.repairMoney}
            onClick={stop}
            onChange={(e) => state.editRepairMoney(asset, e.target.value)}
            style={{ ...inputBox, display: 'block', width: 'calc(100% - 24px)', height: 40, margin: '0 12px', padding: '0 10px', fontSize: fontSizes.medium }}
          />
        </>
      ) : null}
      {finished ? <FinishTimeRow state={state} asset={asset} /> : null}
    </div>
  );
}

/** The asset of a maintenance document: the asset row and the "更换资产" action. */
function MaintenanceAssetCard({ state, asset }: { state: ManipulateAssetsState; asset: AssetListModel }) {
  // The asset row of 90, the divider of 0.5 and the action of 49 together take 139.5 of the fixed
  // height of 140.
  return (
    <div data-testid="maintenance-asset-card" style={{ height: 140, background: colors.surface, borderRadius: radii.l }}>
      <AssetInfoRow state={state} asset={asset} />
      <div style={{ height: 0.5, background: colors.divider }} />
      <div
        role="button"
        onClick={(e) => {
          stop(e);
          state.showMaintenanceBottomSheet();
        }}
        style={{ height: 49, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}
      >
        <img alt="" src={ImageUtils.assetUrl('assets/images/maintenance_asset_switch.png')} width={20} height={20} />
        <span style={{ fontWeight: 'bold', fontSize: fontSizes.medium, color: colors.primary }}>更换资产</span>
      </div>
    </div>
  );
}

function lineContent(state: ManipulateAssetsState, line: DocumentLine): ReactNode {
  // Lines that are not assets belong to a purchase request and are settled first; after this
  // branch the line is known to be an asset.
  if (!(line instanceof AssetListModel)) {
    // Edit mode swaps the purchase inputs for a summary, so lines can be selected but not changed.
    if (state.isEditing) return <PurchaseLineSummary line={line} />;
    return line instanceof ConsListModel ? <PurchaseConsumableLine state={state} line={line} /> : <PurchaseAssetLine state={state} line={line} />;
  }
  const asset = line;
  // The kinds are tested from the most special card down; a kind with no branch of its own gets
  // the plain asset row.
  if (state.isMaintenanceDocument) return <MaintenanceAssetCard state={state} asset={asset} />;
  if (state.isRepairDocument) return <RepairLine state={state} asset={asset} />;
  return (
    <div style={{ background: colors.surface, borderRadius: radii.l }}>
      {state.isDisposeDocument ? <DisposeLine state={state} asset={asset} /> : <AssetInfoRow state={state} asset={asset} />}
    </div>
  );
}

/** One line: in edit mode its selection mark, then its content by kind. */
function DocumentLineView({ state, line }: { state: ManipulateAssetsState; line: DocumentLine }) {
  return (
    <div
      data-testid="document-line"
      data-selected={line.isSelected === true ? '1' : '0'}
      onClick={() => {
        // A tap that no inner control takes closes the keyboard of the page's inputs.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        // Outside edit mode a tap that bubbles up here only closes the keyboard.
        if (state.isEditing) state.toggleSelected(line);
      }}
      style={{ display: 'flex', alignItems: 'center', margin: '0 16px', paddingBottom: 10 }}
    >
      {state.isEditing ? (
        <img
          data-testid="line-select"
          role="checkbox"
          aria-checked={line.isSelected === true}
          alt=""
          src={ImageUtils.getAssetImage(line.isSelected === true ? 'asset_choose' : 'asset_unchoose')}
          width={20}
          height={20}
          onClick={(e) => {
            // The wrapper toggles on a tap as well, so without this one tap on the mark would call
            // toggleSelected twice.
            stop(e);
            state.toggleSelected(line);
          }}
          style={{ marginRight: 10, flexShrink: 0 }}
        />
      ) : null}
      <div style={{ flex: 1, minWidth: 0 }}>{lineContent(state, line)}</div>
    </div>
  );
}

/**
 * Numbers are held per object and not per id, since an id may be missing. The weak map lets the
 * lines of a closed document be freed.
 */
const lineKeys = new WeakMap<object, number>();
/**
 * The counter is shared by the whole module, so two line objects cannot get the same key, even
 * across documents.
 */
let nextLineKey = 0;

/** A key of its own for each line object, so that rows keep their inputs when lines move. */
function lineKey(line: object): number {
  let key = lineKeys.get(line);
  // The first line object seen gets 1 and the next gets 2; a later render finds the stored number
  // and React keeps the row. A line replaced by a new object gets a new key, so its row is built
  // afresh and local state such as an open picker is lost.
  if (key === undefined) {
    key = ++nextLineKey;
    lineKeys.set(line, key);
  }
  return key;
}

/** The document's lines, in order. */
export function DocumentLines({ state }: { state: ManipulateAssetsState }) {
  // Nothing here subscribes to the state, so the parent has to render again after a change to the
  // lines.
  return (
    <div data-testid="document-lines">
      {state.items.map((line) => (
        <DocumentLineView key={lineKey(line)} state={state} line={line} />
      ))}
    </div>
  );
}

/** What the item header reads and calls on a document page; the repair total only where there is one. */
export interface ItemHeaderSource {
  readonly headerTitle: string;
  readonly isEditing: boolean;
  readonly showsEditSwitch: boolean;
  /**
   * Called as a method on the source, so a class instance can rely on `this`.
   */
  toggleEditing(): void;
  /**
   * A page without repairs can leave this out; the header shows the total only when it is exactly
   * true.
   */
  readonly isRepairDocument?: boolean;
  /**
   * A source that lacks this while showing the total counts as 0 and reads "0.00"; a sum of 12.5
   * reads "12.50".
   */
  countRepairCostTotal?(): number;
}

/** The item header: "待领用资产(2)" with the repair total, and the edit switch. */
export function ItemHeader({ state }: { state: ItemHeaderSource }) {
  // The repair total is hidden during editing, and the switch text follows isEditing, so the same
  // control enters and leaves edit mode.
  return (
    <div data-testid="item-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', background: colors.pageBackground }}>
      <div>
        <div style={{ fontWeight: 'bold', fontSize: fontSizes.headline, color: colors.text }}>{state.headerTitle}</div>
        {state.isRepairDocument === true && !state.isEditing ? (
          <div data-testid="repair-total" style={{ fontSize: fontSizes.small, color: colors.textHint }}>
            共计{(state.countRepairCostTotal?.() ?? 0).toFixed(2)}元
          </div>
        ) : null}
      </div>
      {state.showsEditSwitch ? (
        <span role="button" onClick={() => state.toggleEditing()} style={{ fontWeight: 'bold', fontSize: fontSizes.headline, color: colors.primary, cursor: 'pointer' }}>
          {state.isEditing ? '取消' : '编辑'}
        </span>
      ) : null}
    </div>
  );
}
