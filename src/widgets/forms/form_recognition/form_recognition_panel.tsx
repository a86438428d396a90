/*
 * Draws the smart recognition panel above a form: a collapsed row of 60 px that opens into a card
 * with a text input, a camera button and a run button. The text, the expanded flag and the running
 * flag live in the FormRecognitionState passed in; the components read it while drawing and call
 * its methods on taps. Nothing here subscribes to that state, so a redraw after a change has to
 * come from the owner. The panel itself keeps only the measured height of its content, which the
 * outer box animates to.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading, TextArea } from 'antd-mobile';
import { CameraOutline, CloseCircleFill, DownOutline, StarFill, UpOutline } from 'antd-mobile-icons';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import type { FormRecognitionState } from './form_recognition_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { useNotifier } from '@/core/use_notifier';
import { modelLoadingText, recognizerLoading } from '@/utils/enhanced_scan_utils';
import { ActionButton } from '@/widgets/kit/action_button';

/** While the label photo's recogniser loads: how far it is, under the input. */
function ModelLoadingLine() {
  const loading = useNotifier(recognizerLoading);
  // No element at all while nothing loads, so the card shows no gap; when the line comes or goes,
  // the panel's observer picks up the new height.
  if (!loading.loading) return null;
  return (
    <div role="status" data-testid="recognition-model-loading" style={{ marginTop: 6, color: colors.textSecondary, fontSize: fontSizes.small }}>
      {modelLoadingText(loading.fraction)}
    </div>
  );
}

// One style object for the spinner: a new one at every draw restarts its animation and leaves the old one running.
const RECOGNISING_SPIN = { '--size': '16px', '--color': colors.white } as CSSProperties;

/** The collapsed panel's height; the open panel takes its content's. */
const COLLAPSED_HEIGHT = 60;

/**
 * flexShrink 0 keeps the icon buttons at full size while the title or the input takes the
 * remaining width.
 */
const iconButton: CSSProperties = { padding: 4, display: 'flex', alignItems: 'center', flexShrink: 0 };

function ExpandedPanel({ state }: { state: FormRecognitionState }) {
  // Drives aria-disabled and the grey fill; the click handler is passed to the button either way.
  const enabled = state.canRecognize;
  return (
    <div style={{ margin: '10px 12px', padding: 12, borderRadius: radii.l, background: colors.cardFill }}>
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <span style={{ flex: 1, color: colors.text, fontSize: fontSizes.title, fontWeight: 600 }}>智能识别</span>
        <PlainButton aria-label="收起" data-testid="recognition-collapse" onClick={() => state.setExpanded(false)} style={iconButton}>
          <UpOutline fontSize={18} color={colors.textSecondary} />
        </PlainButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: gaps.m, padding: '6px 8px', borderRadius: radii.m, background: colors.surface }}>
        <PlainButton aria-label="拍照识别" data-testid="recognition-camera" onClick={() => void state.pickImageForOCR()} style={iconButton}>
          <CameraOutline fontSize={22} color={colors.primary} />
        </PlainButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextArea
            data-testid="recognition-input"
            value={state.text}
            placeholder={state.hint}
            autoSize={{ minRows: 1, maxRows: 3 }}
            onChange={(v) => state.setText(v)}
            style={{ '--font-size': `${fontSizes.body}px` } as CSSProperties}
          />
        </div>
        {state.text !== '' ? (
          <PlainButton aria-label="清空" title="清空" data-testid="recognition-clear" onClick={() => state.clearText()} style={iconButton}>
            <CloseCircleFill fontSize={18} color={colors.textPlaceholder} />
          </PlainButton>
        ) : null}
      </div>
      <ModelLoadingLine />
      <ActionButton
        block
        data-testid="recognition-run"
        aria-disabled={!enabled || undefined}
        onClick={() => void state.recognize()}
        style={{
          height: 40,
          marginTop: 10,
          borderRadius: radii.m,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: gaps.s,
          ...(enabled ? null : { background: colors.separator, cursor: 'default' }),
        }}
      >
        {state.isRecognizing ? (
          <>
            <SpinLoading style={RECOGNISING_SPIN} />
            识别中...
          </>
        ) : (
          <>
            <StarFill fontSize={16} />
            识别
          </>
        )}
      </ActionButton>
    </div>
  );
}

/** "智能识别" between the app bar and the form: a collapsed row, or the open card with input, camera and "识别". */
export function FormRecognitionPanel({ state, testId }: { state: FormRecognitionState; testId: string }) {
  // This inner box has no height of its own, so its measurement is not bound by the height the
  // outer box is animating through.
  const content = useRef<HTMLDivElement>(null);
  // Starts at the collapsed height, which is also what gets measured while the collapsed row is
  // the content.
  const [contentHeight, setContentHeight] = useState(COLLAPSED_HEIGHT);
  // The open panel's height follows its content (the input grows to three lines).
  useLayoutEffect(() => {
    const el = content.current;
    if (!el) return;
    // The first measurement is taken before the browser paints; later ones come from the observer.
    setContentHeight(el.scrollHeight);
    // Where ResizeObserver does not exist, as in jsdom, the height stays at the first measurement
    // and there is nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return;
    // Opening, closing and typing change only the children of the observed box, never the box
    // itself, so one observer from mount to unmount is enough and the empty dependency list holds.
    const observer = new ResizeObserver(() => setContentHeight(el.scrollHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Collapsed, the height is the constant and not the measured value, so closing starts with the
  // same draw that swaps the content. On opening, the measured value is still 60 from the row, and
  // the height grows once the observer reports the card. The hidden overflow clips the card during
  // the 300 ms, and the position with zIndex keeps the shadow above the content that follows.
  return (
    <div
      data-testid={testId}
      data-expanded={state.isExpanded}
      style={{
        flexShrink: 0,
        height: state.isExpanded ? contentHeight : COLLAPSED_HEIGHT,
        overflow: 'hidden',
        transition: 'height 300ms ease-in-out',
        background: colors.surface,
        boxShadow: `0 2px 4px ${colors.appBarShadow}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div ref={content}>
        {state.isExpanded ? (
          <ExpandedPanel state={state} />
        ) : (
          <div
            role="button"
            data-testid="recognition-expand"
            onClick={() => state.setExpanded(true)}
            style={{ height: COLLAPSED_HEIGHT, display: 'flex', alignItems: 'center', gap: gaps.m, padding: '0 16px', boxSizing: 'border-box', cursor: 'pointer' }}
          >
            <StarFill fontSize={18} color={colors.primary} />
            <span style={{ flex: 1, color: colors.text, fontSize: fontSizes.medium }}>智能识别</span>
            <DownOutline fontSize={16} color={colors.textHint} />
          </div>
        )}
      </div>
    </div>
  );
}
