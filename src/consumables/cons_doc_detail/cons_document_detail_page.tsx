/*
 * Draws one stored consumable document: a header with number and state mark, the form fields, a
 * card per line, the approval progress and the action bar. The page component creates a single
 * state object, starts its load after the first frame and passes it down; the parts read from it
 * and send taps back to it, keeping just the open flags of the sheets themselves. The action bar
 * stands outside BaseView, so it has to check the loaded and error flags on its own. Texts and
 * rows that depend on the kind come from the rules module, not from conditions here.
 */
import { useState, type CSSProperties } from 'react';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { barFrame, IconAction, MoreActionsSheet, withSeparators } from '@/widgets/documents/approval/approval_bar_parts';
import { barActionLook } from '@/widgets/documents/approval/approval_rules';
import { DocumentCommentSheet } from '@/widgets/documents/approval/document_comment_sheet';
import { DocumentStateMark } from '@/widgets/documents/approval/document_state_mark';
import { DocumentWorkflowWidget } from '@/widgets/documents/approval/document_workflow_widget';
import { DynamicFormListWidget } from '@/widgets/forms/dynamic_form/dynamic_form_list_widget';
import { colors, fontSizes, radii } from '@/theme/theme';
import { lineRows, linesHeading, lineThumbnail } from './cons_doc_detail_rules';
import type { ConsDocumentModel } from './cons_document_model';
import { ConsDocumentDetailState, type ConsDocumentDetailParams } from './cons_document_detail_state';

/**
 * Side length in pixels, shared by the clipping box, the network picture and the default picture,
 * so that a swap between them does not move the card's text.
 */
const PICTURE = 70;
/**
 * Shared by the header, the form and the line cards. Overrides must follow the spread, as the form
 * does to drop its vertical padding.
 */
const cardStyle: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '0 12px 10px', padding: 12 };
/**
 * Inside a flex row the ellipsis needs a parent with minWidth 0; without it a long name would
 * widen the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * One line of the document; a tap anywhere on the card opens its consumable. Without a snapshot
 * the name and code are empty and the default picture shows, but the figure rows remain because
 * they come from the line itself. Rows are keyed by label, so labels must stay unique within a
 * kind.
 */
function LineCard({ state, line }: { state: ConsDocumentDetailState; line: ConsDocumentModel }) {
  const snapshot = line.materialSnapshotData;
  const thumb = lineThumbnail(line);
  // Serves two cases: a line without a picture shows it directly, and a picture that fails to load
  // falls back to it through errorWidget.
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
  return (
    <div role="button" data-testid="cons-doc-line" onClick={() => state.openLine(line)} style={{ ...cardStyle, display: 'flex', gap: 12, cursor: 'pointer' }}>
      <span style={{ width: PICTURE, height: PICTURE, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
        {thumb ? CachedNetworkImageExtension.withPrefix(thumb, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="cons-doc-line-name" style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{snapshot?.materialName ?? ''}</div>
        <div style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 2 }}>{snapshot?.materialCode ?? ''}</div>
        {lineRows(state.orderType, line, state.approvalState).map(([label, value]) => (
          <div key={label} data-testid="cons-doc-line-row" style={{ fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 4 }}>
            {label}
            {value}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The bar of approval actions under the document, with its more sheet and comment sheet. */
function ActionBar({ state }: { state: ConsDocumentDetailState }) {
  const [moreOpen, setMoreOpen] = useState(false);
  // The comment sheet is mounted just while this is true, so a draft has to live on the page state
  // to survive closing; the more sheet stays mounted and is switched by its open prop.
  const [commentOpen, setCommentOpen] = useState(false);
  // An empty list removes the bar, and that happens before the document is in, under the error
  // view, or when the rules offer nothing. The sheets below do not depend on this list.
  const actions = state.isDataLoaded && !state.isErrorVisible ? state.barActions() : [];
  return (
    <>
      {actions.length > 0 ? (
        <div data-testid="document-action-bar" style={barFrame}>
          {withSeparators(
            actions.map((a) => {
              const [label, icon] = barActionLook(a);
              // "more" is handled here by opening the sheet; an action such as "revoke" goes to
              // state.tap, which asks for confirmation itself.
              return <IconAction key={a} label={label} icon={icon} onTap={() => (a === 'more' ? setMoreOpen(true) : a !== 'again' && state.tap(a))} />;
            }),
          )}
        </div>
      ) : null}
      <MoreActionsSheet open={moreOpen} offersComment={state.offersComment} onClose={() => setMoreOpen(false)} onComment={() => setCommentOpen(true)} onShare={() => void state.share()} />
      {commentOpen ? <DocumentCommentSheet page={state} onClose={() => setCommentOpen(false)} /> : null}
    </>
  );
}

/** One stored consumable document in full ("/ConsDocumentDetailPage"). */
export function ConsDocumentDetailPage(params: ConsDocumentDetailParams) {
  // The load is started without awaiting it, so the first paint shows the page before the document
  // is in and the parts below must cope with empty lines and missing progress.
  const state = usePageState(() => new ConsDocumentDetailState(params), { afterFirstFrame: (s) => void s.getAssetsForm() });
  return (
    <div data-testid="cons-document-detail-page" data-doc-id={state.docId} data-order-type={state.orderType} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <QPAppBar isBack title={state.title} backgroundColor={colors.white} />
      <BaseView state={state}>
        <div style={{ paddingTop: 10, minHeight: 'calc(100% + 1px)' }}>
          <div data-testid="document-header" style={{ ...cardStyle, display: 'flex', alignItems: 'center', minHeight: 60 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="document-kind-name" style={{ ...oneLine, fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>{state.headerName}</div>
              <div data-testid="document-no" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>{state.documentNo}</div>
            </div>
            <DocumentStateMark state={state.approvalState} pendingText="待审批" />
          </div>
          <div data-testid="document-form" style={{ ...cardStyle, padding: '0 12px' }}>
            <DynamicFormListWidget fields={state.detailFields} isApprovalFrom mainFields={state.approvalMainFields() ?? null} />
          </div>
          {state.lines.length > 0 ? (
            <div data-testid="cons-doc-lines-heading" style={{ margin: '6px 16px 8px', fontSize: fontSizes.body, fontWeight: 600, color: colors.text, whiteSpace: 'pre' }}>
              {linesHeading(state.orderType, state.totalType, state.totalNum, state.totalPrice)}
            </div>
          ) : null}
          {state.lines.map((line, i) => (
            <LineCard key={line.id ?? i} state={state} line={line} />
          ))}
          {state.approvalProgress ? <DocumentWorkflowWidget model={state.approvalProgress} /> : <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 40px)' }} />}
        </div>
      </BaseView>
      <ActionBar state={state} />
    </div>
  );
}
