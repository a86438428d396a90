/*
 * Draws the feedback form over a FeedbackState. Typing goes to setText(), which updates the text
 * and the filled flag; the tap on the button goes to submit(). In the other direction the page
 * lends the state a way to take the focus from the field, which the state uses before it sends.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes } from '@/theme/theme';
import { FeedbackState } from './feedback_state';
import { ActionButton } from '@/widgets/kit/action_button';

/** "意见反馈": a free text and "提交", blue once there is text. */
export function FeedbackPage({ create = () => new FeedbackState() }: { create?: () => FeedbackState }) {
  const state = usePageState(create);
  useNotifier(state);
  // The text is announced by the state and the filled flag by its notifier, so the page listens to
  // both.
  useNotifier(state.notifier);
  const field = useRef<TextAreaRef>(null);
  // setBlurHandler returns its own removal, and the effect passes that to React as its cleanup.
  // The ref is read when the handler is called, so a field that is absent by then is simply
  // skipped.
  useEffect(() => state.setBlurHandler(() => field.current?.blur()), [state]);
  // This sets only the look and data-filled. The button stays clickable, and submit() itself
  // ignores a tap while the field is empty.
  const filled = state.notifier.feedbackContentFilled;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="意见反馈" isBack />}>
      <div data-testid="feedback-page" style={{ background: colors.pageBackground, minHeight: '100%', padding: 12, boxSizing: 'border-box' }}>
        <div style={{ background: colors.surface, borderRadius: 8, height: 227, padding: 12, boxSizing: 'border-box' }}>
          <TextArea
            ref={field}
            aria-label="反馈内容"
            autoFocus
            rows={8}
            placeholder="您的反馈将帮助我们更快的成长"
            value={state.text}
            onChange={(v) => state.setText(v)}
            style={{ '--font-size': `${fontSizes.medium}px`, '--placeholder-color': colors.textHint }}
          />
        </div>
        <ActionButton
          block
          data-testid="feedback-submit"
          data-filled={filled ? 'true' : 'false'}
          onClick={() => void state.submit()}
          style={{ marginTop: 24, fontSize: fontSizes.title, ...(filled ? null : { background: colors.primaryDisabled }) }}
        >
          提交
        </ActionButton>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/feedback". */
export function FeedbackRoute() {
  return <FeedbackPage />;
}
