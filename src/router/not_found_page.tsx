import { useContext } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { tapTarget } from '@/widgets/kit/tap_target';
import { PageContext } from './page_context';
import { appNavigator } from './page_stack';
import { PlainButton } from '@/widgets/kit/plain_button';

const BACK_ICON_SIZE = 24;

/**
 * Served for a path that no route is registered for, a route string whose values do not read, and a
 * page that failed while drawing. Its back button closes it when it is the top page of its stack.
 */
export function NotFoundPage({ text = '路由路径错误' }: { text?: string }) {
  const ctx = useContext(PageContext);
  const stack = ctx?.stack ?? appNavigator;
  const back = () => {
    if (ctx && stack.top !== ctx.entry) return;
    stack.pop();
  };
  return (
    <div
      data-testid="route-not-found"
      style={{ position: 'absolute', inset: 0, background: 'red', color: 'white', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {stack.canPop() ? (
        <PlainButton
          aria-label="返回"
          data-testid="route-not-found-back"
          onClick={back}
          style={{ ...tapTarget(BACK_ICON_SIZE, BACK_ICON_SIZE), position: 'absolute', top: 12, left: 12, display: 'flex' }}
        >
          {/* The dark arrow of the app bars, drawn white on the red. */}
          <img src={ImageUtils.assetUrl('assets/images/appbar_back.png')} width={BACK_ICON_SIZE} height={BACK_ICON_SIZE} alt="" style={{ filter: 'brightness(0) invert(1)' }} />
        </PlainButton>
      ) : null}
      {text}
    </div>
  );
}
