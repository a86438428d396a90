import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { MessageItem } from './message_model/message_item';
import { MessageInfoPageState } from './message_info_page_state';
import { colors } from '@/theme/theme';

/**
 * The full content of one message. The body comes from the back end as HTML: it is sanitised and
 * shown in a sandboxed frame of an opaque origin, so nothing in it reaches the app's own page.
 */
export function MessageInfoPage({ message }: { message: MessageItem }) {
  const state = usePageState(() => new MessageInfoPageState(message), { afterFirstFrame: (s) => s.afterFirstFrame() });
  return (
    <div data-testid="message-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar isBack title={state.title} />
      <BaseView state={state} scroll={false} bodyStyle={{ background: colors.surface }}>
        {state.document !== null ? (
          <iframe
            data-testid="message-info-frame"
            title={state.title || '消息详情'}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            srcDoc={state.document}
            style={{ border: 0, width: '100%', height: '100%', background: 'transparent', display: 'block' }}
          />
        ) : null}
      </BaseView>
    </div>
  );
}
