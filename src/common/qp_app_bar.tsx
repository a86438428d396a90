/*
 * Draws the page app bar on antd-mobile's NavBar, filling its left, title and right slots from the
 * props. FrameNavigator serves twice: it decides during render whether a page that asked for
 * nothing still gets a back button, and it carries out the default back step when no onBack is
 * given.
 */
import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { ImageUtils } from '../utils/image_utils';
import { FrameNavigator } from '../base_page/frame_navigator';

export interface QPAppBarProps {
  title?: string;
  isCustomTitle?: boolean;
  customTitle?: ReactNode;
  titleStyle?: CSSProperties;
  isBack: boolean;
  backImage?: string;
  onBack?: () => void;
  leading?: ReactNode;
  actions?: ReactNode[];
  backgroundColor?: string;
  /** Colour of icons and actions (black when left out). */
  iconColor?: string;
  elevation?: number;
}

export const QP_APP_BAR_HEIGHT = 48;

const defaultTitleStyle: CSSProperties = { color: '#262626', fontSize: 17, fontWeight: 600 };

/** The default back behaviour: pop the page, or leave the app from its first page. */
export function defaultBack(): void {
  if (FrameNavigator.canPop()) FrameNavigator.pop();
  else FrameNavigator.exitApp();
}

/** The standard page app bar: back button, centred title, actions at the right. */
export function QPAppBar(props: QPAppBarProps) {
  const {
    isBack,
    isCustomTitle = false,
    backgroundColor = '#FFFFFF',
    iconColor = '#000000',
    elevation = 0,
  } = props;
  // A custom title is drawn as it is, without `title` or `titleStyle`. A given titleStyle replaces
  // the default whole, so one with only a colour loses the size 17 and weight 600.
  const title = isCustomTitle ? props.customTitle : <span style={props.titleStyle ?? defaultTitleStyle}>{props.title}</span>;
  // The padding of 8 makes a 40 by 40 tap area around the 24 pixel image, and the margin of -8
  // takes that extra space out of the layout again.
  const backButton = (
    <button
      type="button"
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={props.onBack ?? defaultBack}
      style={{ border: 0, background: 'transparent', padding: 8, margin: -8, display: 'flex', cursor: 'pointer' }}
    >
      <img src={ImageUtils.assetUrl(props.backImage ?? 'assets/images/appbar_back.png')} width={24} height={24} alt="" />
    </button>
  );
  // The order matters: isBack wins over `leading`, and `leading` wins over the automatic back
  // button. A first page with neither keeps the slot empty.
  let left: ReactNode = null;
  if (isBack) left = backButton;
  else if (props.leading) left = props.leading;
  else if (FrameNavigator.canPop()) left = backButton;
  // A null `back` turns off NavBar's own arrow, which would otherwise stand beside this one. An
  // elevation of 2 gives the shadow 0 2px 4px.
  return (
    <NavBar
      className="qp-app-bar"
      back={null}
      left={left}
      right={
        props.actions && props.actions.length > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8 }}>{props.actions}</div>
        ) : null
      }
      style={{
        '--height': `${QP_APP_BAR_HEIGHT}px`,
        '--border-bottom': 'none',
        background: backgroundColor,
        color: iconColor,
        flexShrink: 0,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.12)` : 'none',
      } as CSSProperties}
    >
      {title}
    </NavBar>
  );
}
