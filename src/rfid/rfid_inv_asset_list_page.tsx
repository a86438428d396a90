/*
 * Draws the offline asset lists of one storage area and passes taps, remarks and tab changes on to
 * an RfidInvAssetListState, which holds the rows. The state is asked to load after the first
 * frame, and the body stays blank until rows arrive or the load is done. The outside list gets two
 * tabs and a bar of batch buttons, the other types a single list. Task assets and surplus rows end
 * up in the same Card, which mixes columns of the row with values from its parsed asset JSON. No
 * component here keeps state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Segmented } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { isMap, type JsonMap } from '@/core/json';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { AssetSurplusModel } from '@/inventory/inventory_model/asset_surplus_model';
import type { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetPhoto } from '@/widgets/asset_views/inventory_asset_card';
import { SurplusPhoto } from '@/widgets/asset_views/surplus_photo';
import type { HostPageSpec } from '@/router/host_pages';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { VirtualRows } from '@/lists/virtual_rows';
import { assetMapOf, lineOf, RfidInvAssetListState } from './rfid_inv_asset_list_state';
import { PlainButton } from '@/widgets/kit/plain_button';

interface RfidInvAssetListProps {
  type?: string | undefined;
  areaId?: string | undefined;
  /**
   * Either a ready InventoryTask or its JSON form; the page converts the latter when it builds its
   * state.
   */
  task: InventoryTask | JsonMap;
}

/** One storage area's offline lists: still to count, counted, or found here though stored elsewhere. */
export function RfidInvAssetListPage({ type, areaId, task }: RfidInvAssetListProps) {
  // A missing areaId becomes an empty string here, while a missing type is handed on as it is and
  // left for the state to settle.
  const state = usePageState(
    () => new RfidInvAssetListState(task instanceof InventoryTask ? task : InventoryTask.fromJson(task), type, areaId ?? ''),
    { afterFirstFrame: (s) => void s.load() },
  );
  // Sends the back action through the same leave() as the arrow in the app bar, so both ways out
  // return the same result to the page below.
  useBackHandler(() => {
    state.leave();
    return true;
  });
  return (
    <div data-testid="rfid-inv-asset-page" data-type={state.type} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.title} onBack={() => state.leave()} />
      {state.isOutside ? <OutsideBody state={state} /> : <AssetRows state={state} rows={state.assets} />}
    </div>
  );
}

/** The host page names "notInvAsset", "invAsset" and "outsideAsset". */
export function RfidInvAssetListHostPage({ spec }: { spec: HostPageSpec }) {
  // Host arguments arrive untyped. A task that is not a map is replaced by {}, so the page still
  // opens, with an InventoryTask built from no fields.
  const args = spec.args as unknown as { type?: string; areaId?: string; task?: unknown };
  return <RfidInvAssetListPage type={args.type} areaId={args.areaId} task={isMap(args.task) ? args.task : {}} />;
}

/**
 * The body for assets found in this area though they belong elsewhere. state.tab decides both
 * which rows are drawn and which rows the two batch buttons act on, so the bar needs no tab
 * argument.
 */
function OutsideBody({ state }: { state: RfidInvAssetListState }) {
  return (
    <>
      <div style={{ padding: '8px 16px' }}>
        <Segmented
          block
          data-testid="rfid-inv-asset-tabs"
          value={state.tab}
          onChange={(v) => state.selectTab(Number(v))}
          options={state.tabLabels.map((label, i) => ({ label: <span data-testid={'rfid-inv-asset-tab-' + i} style={{ fontWeight: state.tab === i ? 600 : 400 }}>{label}</span>, value: i }))}
          style={{ borderRadius: 8, maxHeight: 32, fontSize: fontSizes.body }}
        />
      </div>
      {state.tab === 0 ? <AssetRows state={state} rows={state.assets} /> : <SurplusRows state={state} rows={state.surplus} />}
      <div style={{ height: 55, flexShrink: 0, display: 'flex', alignItems: 'center', background: colors.surface, fontSize: fontSizes.small }}>
        <PlainButton data-testid="rfid-inv-asset-clear-all" onClick={() => state.batchRemark(false)} style={{ ...barButton, color: colors.danger }}>
          清空存疑备注
        </PlainButton>
        <span style={{ width: 1, height: 20, background: colors.divider }} />
        <PlainButton data-testid="rfid-inv-asset-mark-all" onClick={() => state.batchRemark(true)} style={{ ...barButton, color: colors.primary }}>
          一键标记
        </PlainButton>
      </div>
    </>
  );
}

/**
 * Row heights in pixels for VirtualRows, without and with the remark field. One value holds for a
 * whole list, chosen by state.hasRemarks and not row by row, so a change to Card's lines or
 * padding bears on both.
 */
const ROW_PLAIN = 122;
const ROW_REMARK = 178;

/**
 * Shared frame of both lists, which supply only a count and a function that draws row i.
 */
function List({ state, count, renderRow }: { state: RfidInvAssetListState; count: number; renderRow: (i: number) => ReactNode }) {
  // Before the load is done an empty list is drawn as a blank, so the "empty" picture does not
  // flash up while the query runs. Rows that arrive before the load is complete are shown right
  // away, because only a count of 0 is held back.
  if (!state.loaded && count === 0) return <div style={{ flex: 1 }} />;
  if (count === 0) return <div style={{ flex: 1 }}><StateLayout type={StateType.empty} /></div>;
  return <VirtualRows testId="rfid-inv-asset-rows" count={count} rowHeight={state.hasRemarks ? ROW_REMARK : ROW_PLAIN} renderRow={renderRow} rowStyle={{ padding: '12px 16px 0', boxSizing: 'border-box' }} tail={12} style={{ flex: 1, minHeight: 0 }} />;
}

/**
 * Rows of the current task. The area line comes from the asset's own column, the location and
 * organisation lines from its snapshot. The remark field appears only where state.hasRemarks is
 * set, which leaves it out of the list still to be counted.
 */
function AssetRows({ state, rows }: { state: RfidInvAssetListState; rows: InventoryAsset[] }) {
  return (
    <List
      state={state}
      count={rows.length}
      renderRow={(i) => {
        const a = rows[i];
        // Guards against an index beyond the current rows; such a row is left blank.
        if (!a) return null;
        const map = assetMapOf(a.assetSnapshotData);
        return (
          <Card
            photo={<InventoryAssetPhoto photo={a.assetPhoto} size={70} />}
            name={a.assetName}
            code={a.assetCode}
            area={a.storageAreaText || '--'}
            map={map}
            onTap={() => state.openAsset(a)}
            remark={state.hasRemarks ? <RemarkField value={a.remark ?? ''} onChange={(t) => state.setRemark(a, t)} onClear={() => state.clearRemark(a)} /> : null}
          />
        );
      }}
    />
  );
}

/**
 * Rows that are not part of the current task. Unlike AssetRows, the area too is read from the
 * JSON, where lineOf supplies the "--", and the remark field is always there. Remarks go through
 * the surplus setters because these rows live in a table of their own.
 */
function SurplusRows({ state, rows }: { state: RfidInvAssetListState; rows: AssetSurplusModel[] }) {
  return (
    <List
      state={state}
      count={rows.length}
      renderRow={(i) => {
        const r = rows[i];
        if (!r) return null;
        const map = assetMapOf(r.assetJsonText);
        return (
          <Card
            photo={<SurplusPhoto row={r} size={70} />}
            name={r.assetName}
            code={r.assetCode}
            area={lineOf(map, 'storageAreaText')}
            map={map}
            onTap={() => state.openSurplus(r)}
            remark={<RemarkField value={r.remark ?? ''} onChange={(t) => state.setSurplusRemark(r, t)} onClear={() => state.clearSurplusRemark(r)} />}
          />
        );
      }}
    />
  );
}

/**
 * Only the upper part reacts to a tap or the Enter key. The remark lies outside that element, so
 * typing in it or clearing it does not open the asset. A null remark also leaves out the divider.
 */
function Card({ photo, name, code, area, map, onTap, remark }: { photo: ReactNode; name: string | undefined; code: string | undefined; area: string; map: JsonMap; onTap: () => void; remark: ReactNode }) {
  return (
    <div data-testid="rfid-inv-asset-card" style={{ background: colors.surface, borderRadius: 12, padding: 12 }}>
      <div role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ display: 'flex', gap: 12, cursor: 'pointer' }}>
        {photo}
        <div style={{ flex: 1, minWidth: 0, fontSize: fontSizes.small, color: colors.textTertiary, lineHeight: '18px' }}>
          <div data-testid="rfid-inv-asset-name" style={{ color: colors.text, fontSize: fontSizes.body, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name || '--'}</div>
          <div>{code || '--'}</div>
          <div style={oneLine}>{'所在区域：' + area}</div>
          <div style={oneLine}>{'存放位置：' + lineOf(map, 'storageLocation')}</div>
          <div style={oneLine}>{'使用组织：' + lineOf(map, 'useOrg')}</div>
        </div>
      </div>
      {remark ? (
        <>
          <div style={{ height: 1, background: colors.divider, margin: '10px 0' }} />
          {remark}
        </>
      ) : null}
    </div>
  );
}

/**
 * A controlled input: the text shown is the remark of the row, so onChange has to update the row
 * and redraw for a typed character to stay. The clear button exists only while there is text.
 */
function RemarkField({ value, onChange, onClear }: { value: string; onChange: (text: string) => void; onClear: () => void }) {
  return (
    <div style={{ height: 36, background: colors.pageBackground, borderRadius: 8, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
      <input
        data-testid="rfid-inv-asset-remark"
        value={value}
        placeholder="存疑备注"
        enterKeyHint="done"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter ends the editing: blur takes the focus away, then the current text is handed
          // over once more.
          if (e.key !== 'Enter') return;
          e.currentTarget.blur();
          onChange(e.currentTarget.value);
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: fontSizes.small, color: colors.text }}
      />
      {value ? (
        <PlainButton aria-label="清空" data-testid="rfid-inv-asset-remark-clear" onClick={onClear} style={{ display: 'flex', color: colors.textHint }}>
          <CloseCircleFill fontSize={15} />
        </PlainButton>
      ) : null}
    </div>
  );
}

/**
 * Both style objects are declared below the components that use them. That works because they are
 * read only when a component renders, after the whole module has been evaluated.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const barButton: CSSProperties = { flex: 1, height: '100%', fontSize: fontSizes.small };
