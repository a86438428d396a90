import type { ReactNode } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import type { BaseWidgetState } from '@/base_page/base_widget_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { useBackHandler } from '@/router/page_context';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import { PlainButton } from '../kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

interface RegistrationSuccessFrameProps {
  state: BaseWidgetState;
  name: string;
  title: string;
  onDone: () => void;
  children?: ReactNode;
}

/**
 * The frame of the registration success pages: a white bar with no back button whose only action is
 * "完成", the success picture, the registered name and the result line. The back key does nothing here.
 */
export function RegistrationSuccessFrame({ state, name, title, onDone, children }: RegistrationSuccessFrameProps) {
  useBackHandler(() => true);
  const done = (
    <PlainButton key="done" data-testid="success-done" onClick={onDone} style={{ color: colors.text, fontSize: fontSizes.medium }}>
      完成
    </PlainButton>
  );
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="" isBack={false} leading={<span />} actions={[done]} />} bodyStyle={{ background: colors.surface }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '40px 24px 24px', boxSizing: 'border-box', minHeight: '100%' }}>
        <img src={ImageUtils.assetUrl('assets/images/icon_success.png')} width={84} height={84} alt="" />
        <div data-testid="success-name" style={{ marginTop: 16, maxWidth: '100%', minHeight: '1.4em', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: colors.textSecondary, fontSize: fontSizes.body }}>
          {name}
        </div>
        <div data-testid="success-title" style={{ marginTop: 8, color: colors.text, fontSize: fontSizes.large, fontWeight: 700 }}>
          {title}
        </div>
        {children}
      </div>
    </BaseWidgetFrame>
  );
}

/** A full-width button of the success pages: filled blue, or light with blue text. */
export function SuccessButton({ filled, testId, onClick, children }: { filled: boolean; testId: string; onClick: () => void; children: ReactNode }) {
  return (
    <ActionButton block data-testid={testId} data-filled={filled} onClick={onClick} style={{ marginTop: 16, ...(filled ? null : { background: colors.primaryChip, color: colors.primary }) }}>
      {children}
    </ActionButton>
  );
}
