/*
 * Draws the lines of a document in the detail page, with one row layout per group of document
 * kinds. DocumentLinesSection counts the lines and renders only those near the visible area, and
 * LineRow picks the layout for each index. The rows hold no document data of their own: they read
 * DocumentDetailState and hand taps back to it or to its actions. Which texts and buttons appear
 * is decided by the rule functions. The spare parts section stands apart and renders all its parts
 * at once.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { Assets } from '@/assets/asset_model/assets';
import type { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { AssetRepairConsumablesPage } from '@/consumables/cons_lines/asset_repair_consumables_page';
import { appServices } from '@/core/app_services';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { VirtualRowsBody } from '@/lists/virtual_rows';
import { DocumentChangeAssetDetailPage } from '@/assets/document_change_asset_detail_page';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes, radii } from '@/theme/theme';
import { DetailKind, isPurchaseKind } from '@/widgets/documents/document_detail_rules';
import type { DocumentDetailState } from './document_detail_state';
import { consumablesText, finishDateText, linesTitle, moneyText, productTypeTone, purchaseLines, repairTotal, showDisposeComplete, showRepairComplete } from './document_lines_rules';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Picture edge in pixels, shared by the rows. It also sets the height of a plain row: 60 plus 12
 * padding above and below plus the 10 gap between rows makes 94, which the estimate of 96 in
 * DocumentLinesSection relies on.
 */
const PICTURE = 60;

function Names({ name, code }: { name: string; code: string }) {
  // A flex item does not shrink below its content by default. Without minWidth 0 a long name would
  // push the trailing element out of the row instead of ending in an ellipsis.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div data-testid="line-name" style={{ ...oneLine, fontSize: fontSizes.medium, color: colors.text }}>{name}</div>
      <div data-testid="line-code" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 6 }}>{code}</div>
    </div>
  );
}

/** An asset of the document: picture, name and code; a tap opens the asset. */
export function AssetLineRow({ snapshot, onOpen, trailing }: { snapshot: AssetListModel | undefined; onOpen: () => void; trailing?: ReactNode }) {
  // A missing snapshot still gives a row, with empty texts. The trailing element lies inside the
  // tap area, so a button passed there has to stop its own clicks from bubbling.
  return (
    <div data-testid="asset-line" role="button" onClick={onOpen} style={rowStyle}>
      <AssetPicture photos={snapshot?.assetPhoto} size={PICTURE} />
      <Names name={snapshot?.assetName ?? ''} code={snapshot?.assetCode ?? ''} />
      {trailing}
    </div>
  );
}

/** A disposed asset: the row, its amount and, while the disposal waits, "处置完成". */
export function DisposeLineRow({ snapshot, state }: { snapshot: AssetListModel | undefined; state: DocumentDetailState }) {
  // The tap handler sits on the outer block, so the amount line opens the asset as well as the
  // picture and name do.
  return (
    <div data-testid="dispose-line" role="button" onClick={() => state.arrowDetail(snapshot?.id)}>
      <div style={rowStyle}>
        <AssetPicture photos={snapshot?.assetPhoto} size={PICTURE} />
        <Names name={snapshot?.assetName ?? ''} code={snapshot?.assetCode ?? ''} />
      </div>
      <div style={{ ...lineText, display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>
          处置金额(元) <span data-testid="dispose-money">{snapshot?.disposeMoney ?? '0'}</span>
        </span>
        {showDisposeComplete(state.disposalState, state.approvalState, snapshot?.finishDispose) ? (
          <ActionButton
            tone="secondary"
            data-testid="dispose-complete"
            busy={state.actions.disposeBusy}
            onClick={(e) => {
              // Without this the click would bubble to the block around the button and open the
              // asset too.
              e.stopPropagation();
              // The busy flag belongs to the page, not to the row: while one disposal runs, the
              // button of each waiting row shows busy, and the page drops further calls.
              void state.actions.disposeComplete(snapshot?.id ?? '');
            }}
            style={actionButton}
          >
            处置完成
          </ActionButton>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Uses the line's own id, whereas the tap on the asset row uses the id in the snapshot. The
 * repository fields are handed on as they are, possibly undefined.
 */
function openRepairConsumables(line: Assets, docId: string): void {
  const args = { assetId: line.id ?? '', orderId: docId, repositoryId: line.repositoryId, repositoryName: line.repositoryName };
  void appServices().nav.pushPage('AssetRepairConsumablesPage', () => <AssetRepairConsumablesPage args={args} />);
}

/** One repaired asset: the asset row, the cost, the consumables, the finish date and "完成维修". */
export function RepairLineCard({ line, state }: { line: Assets; state: DocumentDetailState }) {
  // Null means that there is nothing to show and the whole line is left out, label included. The
  // finish date below works the same way.
  const consumables = consumablesText(line);
  const finished = finishDateText(line);
  // The card itself has no tap handler. The asset row, the consumables line and the button are
  // siblings with one each, so no click has to be stopped here.
  return (
    <div data-testid="repair-line">
      <AssetLineRow snapshot={line.assetSnapshotData} onOpen={() => state.arrowDetail(line.assetSnapshotData?.id)} />
      <div style={divider} />
      <div data-testid="repair-cost" style={lineText}>维修花费：￥{moneyText(repairTotal(line))}</div>
      {consumables !== null ? (
        <div data-testid="repair-consumables" role="button" onClick={() => openRepairConsumables(line, state.docId)} style={{ ...lineText, color: colors.primary }}>
          使用耗材：{consumables}
        </div>
      ) : null}
      {finished !== null ? <div data-testid="repair-finish" style={lineText}>维修完成日期：{finished}</div> : null}
      {showRepairComplete(line, state.approvalState) ? (
        <>
          <div style={divider} />
          <div style={{ textAlign: 'center', padding: '10px 0' }}>
            <ActionButton tone="secondary" data-testid="repair-complete" onClick={() => state.actions.completeRepair(line)} style={actionButton}>
              完成维修
            </ActionButton>
          </div>
        </>
      ) : null}
    </div>
  );
}

/** A stock-in line: picture, name, quantity and amount. */
export function StockLineRow({ line }: { line: Assets }) {
  // Has no tap handler, unlike the asset rows: a stock-in line opens nothing.
  return (
    <div data-testid="stock-line" style={rowStyle}>
      <AssetPicture photos={line.assetSnapshotData?.assetPhoto} size={PICTURE} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: fontSizes.medium, color: colors.text }}>{line.assetSnapshotData?.assetName ?? ''}</div>
        <div style={{ ...oneLine, ...smallText }}>入库数量: {line.quantity}</div>
        <div style={{ ...oneLine, ...smallText }}>入库金额: {moneyText(line.money)}</div>
      </div>
    </div>
  );
}

/** A purchase line: picture, the product type chip and name, quantity and unit or amount. */
export function PurchaseLineRow({ line, orderType }: { line: PurchaseListModel; orderType: number }) {
  // The chip's text and background colours come from the numeric product type, while its label is
  // the text sent with the line. An unlabelled line gets an empty chip.
  const tone = productTypeTone(line.productType);
  // The two texts depend on the kind. For kind 10 with quantity 5 and unit 箱 they are "申购数量: 5"
  // and "计量单位: 箱".
  const [quantity, second] = purchaseLines(orderType, line);
  return (
    <div data-testid="purchase-line" style={rowStyle}>
      <AssetPicture photos={line.images} size={PICTURE} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: fontSizes.medium, color: colors.text }}>
          <span data-testid="product-chip" style={{ color: tone.text, background: tone.chip, borderRadius: radii.s, padding: '1px 6px', marginRight: 6, fontSize: fontSizes.caption }}>
            {line.productTypeText ?? ''}
          </span>
          {line.name ?? ''}
        </div>
        <div style={{ ...oneLine, ...smallText }}>{quantity}</div>
        <div style={{ ...oneLine, ...smallText }}>{second}</div>
      </div>
    </div>
  );
}

/** The spare parts a task used: "备件信息(n)" and one row each. */
export function SparePartsSection({ parts }: { parts: readonly ConsListModel[] }) {
  // Returns before the title, so a task without spare parts shows no "备件信息(0)". The rows below are
  // keyed by index, which lets the same part occur twice.
  if (parts.length === 0) return null;
  return (
    <div data-testid="spare-parts">
      <div style={sectionTitle}>备件信息({parts.length})</div>
      {parts.map((p, i) => (
        <div key={i} data-testid="spare-part" style={{ ...cardStyle, ...rowStyle }}>
          <AssetPicture photos={p.picture} size={PICTURE} />
          <Names name={p.materialName ?? ''} code={p.materialCode ?? ''} />
          <span style={{ fontSize: fontSizes.small, color: colors.textSecondary }}>实际使用数量:{p.ckNum}</span>
        </div>
      ))}
    </div>
  );
}

/** The change icon of a change document's asset row: the before and after values of the asset's changed fields. */
function ChangeIcon({ assetId, docId }: { assetId: string; docId: string }) {
  // The icon is the trailing element of an asset row that is itself tappable. If the click were
  // not stopped, the asset would open along with the list of changes.
  const open = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void appServices().nav.pushPage('DocumentChangeAssetDetailPage', () => <DocumentChangeAssetDetailPage assetId={assetId} orderId={docId} />);
  };
  return (
    <PlainButton aria-label="变更字段详情" data-testid="change-icon" onClick={open} style={{ padding: 4, display: 'flex' }}>
      <img src={ImageUtils.getAssetImage('j_d')} width={22} height={22} alt="" />
    </PlainButton>
  );
}

/** The row of line i in the layout of the kind. */
function LineRow({ state, index }: { state: DocumentDetailState; index: number }) {
  // Purchase kinds keep their lines in purchaseLines, the others in assetLines.
  // DocumentLinesSection counts with the same test; if the two differed, an index could run past
  // the end and the non-null assertions would not catch it at run time.
  const kind = state.orderType;
  if (isPurchaseKind(kind)) return <PurchaseLineRow line={state.purchaseLines[index]!} orderType={kind} />;
  const line = state.assetLines[index]!;
  if (kind === DetailKind.repair) return <RepairLineCard line={line} state={state} />;
  if (kind === DetailKind.assetStock) return <StockLineRow line={line} />;
  if (kind === DetailKind.dispose) return <DisposeLineRow snapshot={line.assetSnapshotData} state={state} />;
  // Kinds that reach this point share the plain asset row; change documents add the icon to it.
  // The icon needs the asset's id from the snapshot and passes an empty string if there is none.
  const trailing = state.isChangeDocument ? <ChangeIcon assetId={line.assetSnapshotData?.id ?? ''} docId={state.docId} /> : undefined;
  return <AssetLineRow snapshot={line.assetSnapshotData} onOpen={() => state.arrowDetail(line.assetSnapshotData?.id)} trailing={trailing} />;
}

/**
 * The list title and the rows of the document's lines, built only as they come into the page's
 * view: the page body scrolls, the list sits inside it.
 */
export function DocumentLinesSection({ state }: { state: DocumentDetailState }) {
  // Held in state rather than in a ref, because storing the element must cause another render. On
  // the first render it is null, so neither the scroll container nor the offset is known yet.
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // The scrolling element is an ancestor found by its class name. Renaming that class in the page
  // would leave this null, and the rows would have nothing to follow.
  const scroller = list?.closest<HTMLDivElement>('.base-page-body') ?? null;
  const count = isPurchaseKind(state.orderType) ? state.purchaseLines.length : state.assetLines.length;
  // The list begins below other content of the same scrolling body, so its top offset is passed as
  // a margin. Without it the visible range would be worked out as if the first row stood at the
  // very top.
  const rows = useVirtualRows({
    count,
    getScrollElement: () => scroller,
    // Approximate pixel height of a row including the gap. Repair cards are taller because of the
    // cost, consumables and button: ten of them count as 1700, ten plain rows as 960.
    estimateSize: () => (state.isRepairDocument ? 170 : 96),
    scrollMargin: list?.offsetTop ?? 0,
  });
  // An empty title means that the kind has no heading, and the element with its padding is then
  // left out.
  const title = linesTitle(state);
  return (
    <div data-testid="document-lines">
      {title !== '' ? <div data-testid="lines-title" style={sectionTitle}>{title}</div> : null}
      <VirtualRowsBody
        ref={setList}
        rows={rows}
        rowStyle={{ right: 0, paddingBottom: 10 }}
        renderRow={(i) => (
          <div style={cardStyle}>
            <LineRow state={state} index={i} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * These style constants stand below the components that use them. That works because they are read
 * during rendering, after the module has been evaluated; a use in top-level code above would
 * throw.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0', cursor: 'pointer' };
/**
 * Both this and rowStyle set padding. In the virtual list the card wraps the row and both apply; a
 * spare part spreads them into one object, where the later rowStyle wins, so the order of the
 * spread matters.
 */
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px', padding: '0 12px' };
/**
 * Shared by the amount line of a disposal and by the cost, consumables and finish date of a
 * repair. The consumables line overrides the colour after the spread to look tappable.
 */
const lineText: CSSProperties = { fontSize: fontSizes.small, color: colors.textSecondary, padding: '6px 0' };
const smallText: CSSProperties = { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 4 };
const divider: CSSProperties = { height: 0.5, background: colors.divider };
const sectionTitle: CSSProperties = { fontSize: fontSizes.title, fontWeight: 600, color: colors.text, padding: '12px 12px 8px' };
/**
 * Used by both completion buttons, for disposal and for repair, so a change here affects the two
 * alike.
 */
const actionButton: CSSProperties = { height: 'auto', padding: '4px 12px', fontSize: fontSizes.small };
