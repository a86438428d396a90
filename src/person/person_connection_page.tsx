/*
 * Draws the contact page as a list of tappable rows over a state object that holds the values and
 * carries out the taps. The component keeps no data itself: it reads the state on each render and
 * redraws when the state notifies. Tests can pass their own factory for the state, while the route
 * uses the default one.
 */
import { Fragment } from 'react';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import { colors } from '@/theme/theme';
import { KXItemView } from '@/widgets/kx_person_item';
import { PersonConnectionState } from './person_connection_state';

/** "联系客服": the web console, the QQ group, the hot line, the e-mail address and the online chat. */
export function PersonConnection({ create = () => new PersonConnectionState() }: { create?: () => PersonConnectionState }) {
  const state = usePageState(create);
  useNotifier(state);
  // Each row is id, title, value and tap action, in screen order. The id serves as React key and
  // test id, so it must stay unique.
  const rows: Array<[string, string, string | undefined, () => void]> = [
    ['web', '网页版', state.webConsole, () => state.openWebConsole()],
    ['qq', '官方QQ群', state.qq, () => state.openQQ()],
    ['hot-line', '服务热线', state.hotLine, () => state.callHotLine()],
    ['mail', '电子邮箱', state.mail, () => state.writeMail()],
    ['chat', '在线客服', '', () => state.goOnlineCustom()],
  ];
  // A divider precedes each row but the first: five rows get four.
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.defaultAppBar('联系客服', true)}>
      <div data-testid="person-connection" style={{ background: colors.pageBackground, minHeight: '100%' }}>
        <div style={{ background: colors.surface }}>
          {rows.map(([id, title, value, onTap], i) => (
            <Fragment key={id}>
              {i > 0 ? <div style={{ height: 0.5, background: colors.divider, marginLeft: 26 }} /> : null}
              <div data-testid={`person-connection-${id}`}>
                <KXItemView title={title} value={value} onTap={onTap} />
              </div>
            </Fragment>
          ))}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/PersonConnection". */
export function PersonConnectionRoute() {
  return <PersonConnection />;
}
