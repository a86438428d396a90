/*
 * Draws the bar under a document in one of three shapes: text actions for a maintenance task, icon
 * actions, or a single RFID button; otherwise there is no bar. `state.actions` decides what is
 * offered and carries out the taps. Only "more" is handled here, by opening a sheet that leads on
 * to sharing or to the comment sheet.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useIsTopPage } from '@/router/page_context';
import { fontSizes } from '@/theme/theme';
import { barFrame as frame, barTextButton as textButton, IconAction, MoreActionsSheet, twoLines, withSeparators } from '@/widgets/documents/approval/approval_bar_parts';
import { barActionLook, type BarAction } from '@/widgets/documents/approval/approval_rules';
import { DocumentCommentSheet } from '@/widgets/documents/approval/document_comment_sheet';
import { taskActionLabel } from './document_action_rules';
import type { DocumentDetailState } from './document_detail_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The bar under a document of what the user may do on it. */
export function DocumentActionBar({ state }: { state: DocumentDetailState }) {
  const actions = state.actions;
  const isTop = useIsTopPage();
  // Runs after the render and again when the page gains or loses the top place, so the actions
  // object does not keep an outdated answer.
  useEffect(() => actions.setTopPage(isTop), [actions, isTop]);
  const [moreOpen, setMoreOpen] = useState(false);
  const [commentOpen, setCommentOpen] = useState(false);

  let bar: ReactNode = null;
  if (state.isEquipmentTask) {
    const task = actions.taskActions();
    // Only null removes the bar; an empty list still draws the frame.
    if (task !== null) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {withSeparators(
            task.map((a) => (
              <PlainButton key={a} data-testid={'task-action-' + a} onClick={() => actions.tapTask(a)} style={{ ...textButton, flex: 1, fontSize: fontSizes.medium }}>
                <span style={twoLines}>{taskActionLabel(a)}</span>
              </PlainButton>
            )),
          )}
        </div>
      );
    }
  } else if (state.isDataLoaded && !state.isErrorVisible) {
    // Planned only once the data has loaded and no error view shows, so the bar never offers
    // actions for a document that isn't there.
    const plan = actions.plan();
    // The key is passed in because the button can appear several times in one bar, for example as
    // "ragain" beside "again".
    const rfid = (key: string) => (
      <PlainButton key={key} data-testid="doc-action-rfid" onClick={() => actions.rfidFind()} style={textButton}>
        RFID寻物
      </PlainButton>
    );
    const tap = (a: BarAction) => (a === 'more' ? setMoreOpen(true) : actions.tap(a));
    if (plan.actions.length > 0) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {withSeparators(
            plan.actions.map((a) => {
              const [label, icon] = barActionLook(a);
              const item = <IconAction key={a} label={label} icon={icon} accent={plan.accentLabels} onTap={() => tap(a)} />;
              // With `rfidEach` the action and its RFID button share one equal-width cell, and the
              // key moves to that wrapper.
              return plan.rfidEach ? (
                <div key={a} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around', flex: 1 }}>
                  {item}
                  {rfid('r' + a)}
                </div>
              ) : (
                item
              );
            }),
          )}
        </div>
      );
    } else if (plan.rfidOnly) {
      bar = (
        <div data-testid="document-action-bar" style={frame}>
          {rfid('rfid')}
        </div>
      );
    }
  }

  // Both sheets sit outside `bar`, so they do not vanish when it becomes null. The comment sheet
  // is mounted only while open and so starts afresh each time.
  return (
    <>
      {bar}
      <MoreActionsSheet open={moreOpen} offersComment={actions.offersComment} onClose={() => setMoreOpen(false)} onComment={() => setCommentOpen(true)} onShare={() => void actions.share()} />
      {commentOpen ? <DocumentCommentSheet page={state} onClose={() => setCommentOpen(false)} /> : null}
    </>
  );
}
