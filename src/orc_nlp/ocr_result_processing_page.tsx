/*
 * Draws the page on which a user checks the values matched from a label's text. Opening it builds
 * an OCRResultProcessingState, which starts the matching and owns the results, the edit mode and
 * the progress flag. The components here only read that state and send clicks and keystrokes back
 * to its methods, which notify so that the page redraws. Confirm passes the map to the caller's
 * onConfirm and then closes the page; cancel and the back arrow close it without a result.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Button, Input, SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseOutline, DeleteOutline, EditSOutline, StarOutline, TextOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { colors, fontSizes, radii } from '@/theme/theme';
import { OCRResultProcessingState, type OCRResultProcessingArgs } from './ocr_result_processing_state';

// One style object for the spinner: a new one at every draw restarts its animation and leaves the old one running.
const PROCESSING_SPIN = { '--size': '28px', margin: '0 auto 12px' } as CSSProperties;
/**
 * The small spinner in the card header, shown together with the larger one in the body while
 * matching runs. It is shared for the same reason.
 */
const MATCHING_SPIN = { '--size': '14px' } as CSSProperties;

const card: CSSProperties = { background: colors.surface, borderRadius: radii.l, margin: '12px 12px 0', padding: 16 };
/**
 * Used for the original text and for each value. pre-wrap keeps the line breaks of the recognised
 * text, and break-all lets a long serial number without spaces wrap instead of running out of the
 * box.
 */
const framedBox: CSSProperties = {
  background: colors.cardFill,
  border: `1px solid ${colors.border}`,
  borderRadius: radii.m,
  padding: '8px 12px',
  fontSize: fontSizes.body,
  color: colors.text,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
};
const greyCentred: CSSProperties = { color: colors.textHint, fontSize: fontSizes.body, textAlign: 'center' };

/**
 * The title takes the free width (flex 1), which pushes extra to the right edge; without extra the
 * title simply fills the row.
 */
function CardHeader({ icon, title, extra }: { icon: ReactNode; title: string; extra?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
      <span style={{ color: colors.primary, fontSize: 20, display: 'flex' }}>{icon}</span>
      <span style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text, flex: 1 }}>{title}</span>
      {extra}
    </div>
  );
}

/**
 * One field with its value, as a text box with a delete button in edit mode and as plain text
 * otherwise. The input is controlled: a keystroke goes to editValue, which writes the map and
 * notifies, and the new value comes back through the value prop. There is no local draft, so
 * leaving edit mode has nothing to save and cannot undo a change. The field name itself can't be
 * edited.
 */
function ResultItem({ state, field, value }: { state: OCRResultProcessingState; field: string; value: string }) {
  return (
    <div data-testid="ocr-result-item" data-field={field} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <span style={{ background: colors.primaryChip, color: colors.primary, borderRadius: radii.s, padding: '4px 8px', fontSize: fontSizes.small, flexShrink: 0 }}>{field}</span>
      {state.isEditMode ? (
        <>
          <div style={{ ...framedBox, flex: 1, padding: '4px 8px', background: colors.surface }}>
            <Input data-testid="ocr-result-input" aria-label={field} value={value} onChange={(v) => state.editValue(field, v)} />
          </div>
          <span role="button" aria-label="删除" data-testid="ocr-result-delete" onClick={() => state.removeEntry(field)} style={{ color: colors.error, fontSize: 22, display: 'flex', cursor: 'pointer' }}>
            <DeleteOutline />
          </span>
        </>
      ) : (
        <div data-testid="ocr-result-value" style={{ ...framedBox, flex: 1 }}>
          {value}
        </div>
      )}
    </div>
  );
}

/**
 * Chooses one of three bodies: progress, empty hint or rows. The count badge is drawn in all
 * three, so it reads 0项 while the first answer is awaited.
 */
function ProcessedResults({ state }: { state: OCRResultProcessingState }) {
  // Copies the map into an array of pairs, in the map's insertion order, which is the order of the
  // matcher's answer.
  const entries = [...state.results];
  const badge = (
    <span data-testid="ocr-result-count" style={{ background: colors.success, color: colors.white, borderRadius: radii.l, padding: '2px 8px', fontSize: fontSizes.caption }}>
      {entries.length}项
    </span>
  );
  let body: ReactNode;
  // Has to be tested before the empty case: the map is also empty during matching, and the user
  // would otherwise see "no results" before the answer arrives.
  if (state.isMatching) {
    body = (
      <div style={{ ...greyCentred, padding: '24px 0' }}>
        <SpinLoading style={PROCESSING_SPIN} />
        正在智能识别中...
      </div>
    );
  } else if (entries.length === 0) {
    // Reached when nothing was matched, when matching failed, and when the user has deleted every
    // row; the state keeps no difference between them.
    body = (
      <div style={{ ...greyCentred, padding: '24px 0', lineHeight: 1.8 }}>
        <div>暂无识别结果</div>
        <div>请检查原始文本或手动添加</div>
      </div>
    );
  } else {
    // The field name is a unique key because it is the map's key, and it stays the same while its
    // value is edited. A key that included the value would recreate the input at each keystroke
    // and lose the focus.
    body = entries.map(([field, value]) => <ResultItem key={field} state={state} field={field} value={value} />);
  }
  return (
    <section style={card} data-testid="ocr-processed-results">
      <CardHeader
        icon={<StarOutline />}
        title="智能识别结果"
        extra={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {state.isMatching ? <SpinLoading style={MATCHING_SPIN} /> : null}
            {badge}
          </span>
        }
      />
      {body}
    </section>
  );
}

/**
 * The colours are set through antd-mobile's CSS variables; the cast is needed because
 * CSSProperties does not know custom properties. flex 1 gives both buttons the same share of the
 * bar.
 */
function ActionButton({ testId, icon, text, color, onClick }: { testId: string; icon: ReactNode; text: string; color: string; onClick: () => void }) {
  return (
    <Button data-testid={testId} block style={{ '--background-color': color, '--text-color': colors.white, '--border-color': color, flex: 1 } as CSSProperties} onClick={onClick}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
        {icon}
        {text}
      </span>
    </Button>
  );
}

/** The label-photo result page: the recognised text, the matched values to correct, and confirm or cancel. */
export function OCRResultProcessingPage(props: OCRResultProcessingArgs) {
  // The state's constructor copies the text, the callback and the field names out of the props, so
  // a state already built does not follow later changes to them.
  const state = usePageState(() => new OCRResultProcessingState(props));
  // The button sits in the actions array, hence the key. Its label, icon and colour all follow
  // isEditMode, so one button both enters and leaves edit mode.
  const editButton = (
    <span
      key="edit"
      role="button"
      aria-label={state.isEditMode ? '完成编辑' : '编辑'}
      data-testid="ocr-edit-toggle"
      onClick={() => state.toggleEditMode()}
      style={{ fontSize: 22, display: 'flex', padding: '0 12px', cursor: 'pointer', color: state.isEditMode ? colors.success : colors.text }}
    >
      {state.isEditMode ? <CheckCircleOutline /> : <EditSOutline />}
    </span>
  );
  // Frame scrolling is off because the inner column scrolls by itself, which keeps the button bar
  // in view below a long result. minHeight 0 allows that column to shrink below its content;
  // without it overflowY would have no effect. onBack goes through cancel, so the arrow behaves
  // exactly like the cancel button.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title="OCR结果处理" backgroundColor={colors.white} onBack={() => state.cancel()} actions={[editButton]} />} scroll={false}>
      <div data-testid="ocr-result-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
          <section style={card}>
            <CardHeader icon={<TextOutline />} title="原始识别文本" />
            <div data-testid="ocr-original-text" style={framedBox}>
              {state.text}
            </div>
          </section>
          <ProcessedResults state={state} />
        </div>
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', background: colors.surface }}>
          <ActionButton testId="ocr-cancel" icon={<CloseOutline />} text="取消" color={colors.textHint} onClick={() => state.cancel()} />
          <ActionButton testId="ocr-confirm" icon={<CheckCircleOutline />} text="确认" color={colors.success} onClick={() => state.confirmResults()} />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** Opens the result page as a page object; it closes itself on cancel and on confirm. */
export function pushOCRResultProcessingPage(args: OCRResultProcessingArgs): Promise<unknown> {
  // The state pops without a value, so the confirmed map reaches the caller through args.onConfirm
  // and not through the returned promise.
  return appServices().nav.pushPage('OCRResultProcessingPage', () => <OCRResultProcessingPage {...args} />);
}
