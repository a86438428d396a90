/*
 * Draws the attribute groups of the standard product named in the route params. The state's
 * `viewState` picks the body: `none` shows the rows, and every other value goes to StateLayout,
 * whose tap starts the retry. A tapped row goes to the state's `choose`, which pops the route with
 * that group record.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { RoutePageProps } from '@/router/route_def';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes } from '@/theme/theme';
import { StandardAttrGroupSelectorState } from './standard_attr_group_selector_state';

/** "/standardAttrGroupSelector": one attribute group of a standard product. */
export function StandardAttrGroupSelector({ params }: RoutePageProps<{ standardId: string }>) {
  // `standardId` is handed over when the state is built, and the load starts only after the first
  // frame, so the page first paints the state's initial loading view. `void` drops the promise;
  // the outcome reaches the page through the state's notifications.
  const state = usePageState(() => new StandardAttrGroupSelectorState(params.standardId), { afterFirstFrame: (s) => void s.firstLoad() });
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="选择属性组" isBack elevation={1} />} scroll={false}>
      <div data-testid="attr-group-selector" style={{ height: '100%', overflowY: 'auto', background: colors.surface }}>
        {state.viewState === StateType.none ? (
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom) + 80px)' }}>
            {state.groups.map((g, i) => (
              <div key={`${i}:${g.id ?? ''}`} data-testid="attr-group-row" onClick={() => state.choose(g)} style={{ cursor: 'pointer' }}>
                <div style={{ padding: '14px 20px', fontWeight: 600, fontSize: fontSizes.medium, color: colors.text }}>{g.attrGroupName ?? ''}</div>
                <div style={{ height: 1, background: colors.hairline, marginLeft: 20 }} />
              </div>
            ))}
          </div>
        ) : (
          <StateLayout type={state.viewState} onTap={() => void state.retry()} />
        )}
      </div>
    </BaseWidgetFrame>
  );
}
