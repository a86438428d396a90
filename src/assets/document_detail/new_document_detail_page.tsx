/*
 * Draws the read-only detail page of an asset document from a single state object, which supplies
 * the data, decides what is offered and handles the taps. The form fields are first turned into
 * plain rows by leanRows and then drawn one by one; below them come the asset lines, the
 * maintenance record and the approval flow. Repair documents get cards with state, cost and a
 * completion button, while other kinds show just the asset. The action bar sits outside the
 * scrolled content and decides for itself whether to appear.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { Assets } from '@/assets/asset_model/assets';
import { MaintenanceRecordWidget } from '@/assets/manipulate_assets/maintenance_record_widget';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { DocumentStateMark } from '@/widgets/documents/approval/document_state_mark';
import { DocumentWorkflowWidget } from '@/widgets/documents/approval/document_workflow_widget';
import { LEAN_ACTION_LABELS, leanAssetTitle, leanRepairCost, leanRepairState, leanRows, type LeanRow } from './new_document_detail_rules';
import { NewDocumentDetailState, type NewDocumentDetailParams } from './new_document_detail_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/**
 * Resolved once when the module loads, and it has to stand above the fallback element, which reads
 * it at that same moment.
 */
const DEFAULT_PICTURE = ImageUtils.getAssetImage('default');
/**
 * One element serves as both placeholder and error picture. It fills its parent, so the box around
 * it sets the size.
 */
const fallback = <img src={DEFAULT_PICTURE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;

/**
 * An empty path goes straight to the default picture and starts no image request; callers can
 * therefore pass "" for a missing photo. For other paths the default picture stands in while
 * loading and after a failure.
 */
const picture = (path: string, size: number): ReactNode =>
  path === '' ? (
    <img src={DEFAULT_PICTURE} alt="" width={size} height={size} style={{ objectFit: 'cover' }} />
  ) : (
    CachedNetworkImageExtension.withPrefix(path, { width: size, height: size, fit: 'cover', httpHeaders: { authorization: '' }, errorWidget: fallback, placeholder: fallback })
  );

function Row({ row }: { row: LeanRow }) {
  // A band returns early because it has no value column. Its negative side margins cancel the form
  // card's 12px side padding, so the grey strip reaches both card edges; change the two together.
  if (row.kind === 'band') {
    return (
      <div data-testid="lean-band" style={{ background: colors.sectionBackground, color: colors.textHint, fontSize: fontSizes.small, padding: '16px 12px 4px', margin: '0 -12px' }}>
        {row.label}
      </div>
    );
  }
  // With bands gone, three kinds remain, and the final else is the images case. Text rows arrive
  // with "--" already filled in by leanRows, but file and picture rows arrive as empty lists, so
  // their "--" is written here. Index keys are used since names and paths may repeat.
  let value: ReactNode;
  if (row.kind === 'text') value = row.text;
  else if (row.kind === 'files')
    value =
      row.names.length === 0
        ? '--'
        : row.names.map((name, i) => (
            <span key={i} data-testid="lean-file-chip" style={{ display: 'flex', alignItems: 'center', gap: 4, marginBottom: 4, minWidth: 0 }}>
              <img src={ImageUtils.getAssetImage('file_img')} alt="" width={16} height={16} />
              <span style={oneLine}>{name}</span>
            </span>
          ));
  else
    value =
      row.paths.length === 0 ? (
        '--'
      ) : (
        <div data-testid="lean-picture-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 6 }}>
          {row.paths.map((p, i) => (
            <div key={i} style={{ aspectRatio: '1', overflow: 'hidden', borderRadius: radii.s }}>
              {picture(p, 64)}
            </div>
          ))}
        </div>
      );
  // The label keeps a third of the width. minWidth 0 allows the value column to become narrower
  // than its content; without it a long file name would widen the row instead of ending in an
  // ellipsis.
  return (
    <div data-testid="lean-row" style={{ display: 'flex', padding: '10px 0', borderBottom: `0.5px solid ${colors.hairline}`, fontSize: fontSizes.body }}>
      <div style={{ width: '33.3%', flexShrink: 0, color: colors.textSecondary }}>{row.label}</div>
      <div data-testid="lean-row-value" style={{ flex: 1, minWidth: 0, color: colors.text, wordBreak: 'break-all' }}>
        {value}
      </div>
    </div>
  );
}

/**
 * Shows the asset as captured in the line's snapshot, but the tap passes on the line itself. A
 * line without a snapshot still gets a card, with the default picture and empty texts.
 */
function AssetCard({ state, line }: { state: NewDocumentDetailState; line: Assets }) {
  const snap = line.assetSnapshotData;
  return (
    <div role="button" data-testid="lean-asset-card" onClick={() => state.openAsset(line)} style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}>
      <div style={{ width: 56, height: 56, flexShrink: 0, overflow: 'hidden', borderRadius: radii.s }}>{picture(snap?.assetPhoto?.[0] ?? '', 56)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontSize: fontSizes.body, color: colors.text }}>{snap?.assetName ?? ''}</div>
        <div style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>{snap?.assetCode ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * Puts the asset card on top and adds the repair's state and cost, worded by the rules module.
 * Whether completion is offered is left to the state, which can weigh the document's approval as
 * well as the line.
 */
function RepairCard({ state, line }: { state: NewDocumentDetailState; line: Assets }) {
  // The completion button is a sibling of the asset card, not a child. Nested inside it, a tap
  // would bubble up and open the asset too.
  return (
    <div data-testid="lean-repair-card" style={cardStyle}>
      <AssetCard state={state} line={line} />
      <div style={divider} />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSizes.small }}>
        <span data-testid="lean-repair-state" style={{ color: colors.textSecondary }}>{leanRepairState(line)}</span>
        <span data-testid="lean-repair-cost" style={{ color: colors.text }}>{leanRepairCost(line)}</span>
      </div>
      {state.showsRepairComplete(line) ? (
        <>
          <div style={divider} />
          <div role="button" data-testid="lean-repair-complete" onClick={() => state.completeRepair(line)} style={{ textAlign: 'center', color: colors.primary, cursor: 'pointer', fontSize: fontSizes.body }}>
            完成维修
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * Gives null rather than an empty strip when there is nothing to offer, so the content above gets
 * the full height.
 */
function ActionBar({ state }: { state: NewDocumentDetailState }) {
  // The bar stands outside BaseView and so has to check loading and errors itself; without this it
  // could offer actions on a document that is not on screen.
  if (!state.isDataLoaded || state.isErrorVisible) return null;
  const actions = state.barActions();
  if (actions.length === 0) return null;
  // A hairline goes before each button but the first, so three actions get two lines. The action
  // name is the key, so the list must not hold the same action twice.
  return (
    <div data-testid="lean-action-bar" style={{ display: 'flex', background: colors.surface, borderTop: `0.5px solid ${colors.hairline}`, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {actions.map((a, i) => (
        <Fragment key={a}>
          {i > 0 ? <span style={{ width: 0.5, margin: '12px 0', background: colors.hairline }} /> : null}
          <PlainButton data-testid={'lean-action-' + a} onClick={() => state.tap(a)} style={{ flex: 1, color: colors.primary, fontSize: fontSizes.body, padding: '16px 0' }}>
            {LEAN_ACTION_LABELS[a]}
          </PlainButton>
        </Fragment>
      ))}
    </div>
  );
}

/** The lean detail page of an asset document ("/newDocumentDetail"). */
export function NewDocumentDetailPage(params: NewDocumentDetailParams) {
  // The route parameters go into the state, and the page reads the document id and order type back
  // from there rather than from its own arguments.
  const state = usePageState(() => new NewDocumentDetailState(params));
  // Two lines give "资产明细 (2)". For no lines the text is empty, though its element is still drawn.
  const title = leanAssetTitle(state.assetLines.length);
  // A full-height column: app bar, content, action bar. The content is at least one pixel taller
  // than its container, so even a short document overflows it. The header's large text comes from
  // getApproveStatus(), while the approval state itself is shown by the mark beside it. Without an
  // approval flow a spacer takes its place and keeps the last card clear of the bottom inset.
  return (
    <div data-testid="new-document-detail-page" data-doc-id={state.docId} data-order-type={state.orderType} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.getTabBarText()} backgroundColor={colors.white} />
      <BaseView state={state}>
        <div style={{ paddingTop: 10, minHeight: 'calc(100% + 1px)' }}>
          <div data-testid="document-header" style={{ ...cardStyle, display: 'flex', alignItems: 'center', minHeight: 60 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="document-kind-name" style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>
                {state.getApproveStatus()}
              </div>
              <div data-testid="document-no" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>
                {state.documentNo}
              </div>
            </div>
            <DocumentStateMark state={state.approvalState} />
          </div>
          <div data-testid="lean-form" style={{ ...cardStyle, padding: '0 12px' }}>
            {leanRows(state.formFields).map((row, i) => (
              <Row key={i} row={row} />
            ))}
          </div>
          <div data-testid="lean-asset-title" style={{ margin: '0 12px 8px', fontSize: fontSizes.body, fontWeight: 600, color: colors.text }}>
            {title}
          </div>
          {state.assetLines.map((line, i) =>
            state.isRepairDocument ? (
              <RepairCard key={i} state={state} line={line} />
            ) : (
              <div key={i} style={cardStyle}>
                <AssetCard state={state} line={line} />
              </div>
            ),
          )}
          {state.isMaintenanceDocument ? <MaintenanceRecordWidget maintainContent={state.maintainItems ?? null} isEquipmentTask={false} /> : null}
          {state.approvalProgress ? <DocumentWorkflowWidget model={state.approvalProgress} /> : <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 40px)' }} />}
        </div>
      </BaseView>
      <ActionBar state={state} />
    </div>
  );
}

/**
 * These styles are declared below the components that use them, which works because they are read
 * at render time, after the module has loaded. A top-level constant above them could not use them.
 * Where a card spreads cardStyle, its own entries must come after the spread to win.
 */
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 10px', padding: 12 };
/**
 * The ellipsis appears only if the parent limits the width, hence the minWidth 0 on the flex
 * columns around such texts.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const divider: CSSProperties = { height: 0.5, background: colors.divider, margin: '10px 0' };
