import type { CSSProperties, ReactNode } from 'react';
import type { BaseWidgetState } from './base_widget_state';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { ReloadButton } from '@/widgets/kit/reload_button';
import { colors, fontSizes } from '@/theme/theme';

export interface BaseViewProps {
  state: BaseWidgetState;
  children?: ReactNode;
  /** The page's own error view in place of the network-error view. */
  errorWidget?: ReactNode;
  /** Scroll the body inside the frame (the default); false when the body scrolls itself. */
  scroll?: boolean;
  bodyStyle?: CSSProperties;
}

export interface BaseWidgetFrameProps extends BaseViewProps {
  /** The page's app bar (usually a `QPAppBar`), or none. */
  appBar?: ReactNode;
}

/** The network-error view: picture, "网络异常" and "重新加载"; a tap anywhere retries. */
export function NetworkErrorView({ state }: { state: BaseWidgetState }) {
  return (
    <div data-testid="base-error-view" onClick={() => state.onClickErrorWidger()} style={overlayStyle}>
      <img src={ImageUtils.assetUrl('assets/images/default_no_network.png')} width={250} height={250} alt="" />
      <div style={{ color: colors.textSecondary, fontSize: fontSizes.title, fontWeight: 400, marginTop: 10 }}>网络异常</div>
      <div style={{ marginTop: 20 }}>
        <ReloadButton
          onClick={(e) => {
            e.stopPropagation();
            state.onClickErrorWidger();
          }}
        />
      </div>
    </div>
  );
}

/** The empty view; it ignores taps. */
export function EmptyView({ state }: { state: BaseWidgetState }) {
  return (
    <div data-testid="base-empty-view" style={overlayStyle}>
      <img src={ImageUtils.assetUrl(state.emptyImage)} width={250} height={250} alt="" />
      <div style={{ color: colors.textSecondary, fontSize: fontSizes.title, fontWeight: 400, marginTop: 10 }}>{state.emptyTitle}</div>
      <div style={{ color: colors.textHint, fontSize: fontSizes.medium, fontWeight: 400, marginTop: 10, marginLeft: 6 }}>{state.emptySubtitle}</div>
    </div>
  );
}

const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  paddingBottom: 40,
  background: colors.pageBackground,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
  boxSizing: 'border-box',
};

/** The page body with its two overlays; pages that build their own frame use it for the body. */
export function BaseView({ state, children, errorWidget, scroll = true, bodyStyle }: BaseViewProps) {
  useNotifier(state);
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', background: state.getBaseViewColor(), display: 'flex', flexDirection: 'column' }}>
      <div
        className="base-page-body"
        // A scrolling body is reached by the keyboard, so that it scrolls also where it holds no control.
        tabIndex={scroll ? 0 : undefined}
        // `isolation` keeps whatever the body stacks inside it below the error and empty overlays.
        style={{ flex: 1, minHeight: 0, overflowY: scroll ? 'auto' : 'hidden', position: 'relative', isolation: 'isolate', WebkitOverflowScrolling: 'touch', ...bodyStyle } as CSSProperties}
      >
        {children}
      </div>
      {state.isErrorVisible ? (errorWidget ?? <NetworkErrorView state={state} />) : null}
      {state.isEmptyVisible ? <EmptyView state={state} /> : null}
    </div>
  );
}

/** The standard page: app bar above the body, on the page background. */
export function BaseWidgetFrame(props: BaseWidgetFrameProps) {
  const { appBar, ...body } = props;
  return (
    <div className="base-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      {appBar}
      <BaseView {...body} />
    </div>
  );
}
