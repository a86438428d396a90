import type { CSSProperties, ReactNode } from 'react';
// The bar keeps antd-mobile's nav-bar look (its classes and style sheet) in markup of its own: the
// antd-mobile component makes its left slot a button, which would wrap our back button in another.
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import { ImageUtils } from '@/core/image_utils';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { tapTarget } from '@/widgets/kit/tap_target';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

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
const BACK_ICON_SIZE = 24;

const defaultTitleStyle: CSSProperties = { color: colors.text, fontSize: fontSizes.headline, fontWeight: 600 };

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
    backgroundColor = colors.surface,
    iconColor = colors.black,
    elevation = 0,
  } = props;
  const title = isCustomTitle ? props.customTitle : <span style={props.titleStyle ?? defaultTitleStyle}>{props.title}</span>;
  const backButton = (
    <PlainButton
      aria-label="返回"
      data-testid="app-bar-back"
      onClick={props.onBack ?? defaultBack}
      style={{ ...tapTarget(BACK_ICON_SIZE, BACK_ICON_SIZE), display: 'flex' }}
    >
      <img src={ImageUtils.assetUrl(props.backImage ?? 'assets/images/appbar_back.png')} width={BACK_ICON_SIZE} height={BACK_ICON_SIZE} alt="" />
    </PlainButton>
  );
  let left: ReactNode = null;
  if (isBack) left = backButton;
  else if (props.leading) left = props.leading;
  else if (FrameNavigator.canPop()) left = backButton;
  return (
    <div
      className="adm-nav-bar qp-app-bar"
      style={{
        '--height': `${QP_APP_BAR_HEIGHT}px`,
        '--border-bottom': 'none',
        background: backgroundColor,
        color: iconColor,
        flexShrink: 0,
        boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px ${colors.appBarShadow}` : 'none',
      } as CSSProperties}
    >
      <div className="adm-nav-bar-left">{left}</div>
      <div className="adm-nav-bar-title">{title}</div>
      <div className="adm-nav-bar-right">
        {props.actions && props.actions.length > 0 ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: gaps.m }}>{props.actions}</div>
        ) : null}
      </div>
    </div>
  );
}
