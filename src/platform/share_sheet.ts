/*
 * Draws the share pop-up and owns its visibility, which starts as true so that the sheet opens on
 * its first render. The mask, the cross and the handle given to the target row merely set that
 * state to false. `Popup` then slides out and calls `onClosed` through `afterClose`, which is
 * where `ShareUtils.showShareWidget` unmounts the root and resolves its promise. Closing therefore
 * has to go through the state: removing the element directly would leave that promise pending.
 */
import { createElement as h, useState, type ReactElement } from 'react';
import { Popup } from 'antd-mobile';
import { ImageUtils } from '@/core/image_utils';
import { ShareUtils, type SharePlatform, type ShareSheetContext } from './share_utils';
import { colors, fontSizes } from '@/theme/theme';

/** The share sheet: its title, the targets offered and "复制链接"; `onClosed` once it has slid away. */
export function ShareSheet(props: { title: string; offered: readonly SharePlatform[]; url: string; onClosed: () => void }): ReactElement {
  const [visible, setVisible] = useState(true);
  // Lets `ShareUtils.share` close the sheet without knowing about its React state.
  const sheet: ShareSheetContext = { close: () => setVisible(false) };
  return h(
    Popup,
    {
      visible,
      onMaskClick: () => setVisible(false),
      afterClose: props.onClosed,
      bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12, background: colors.surface },
    },
    h(
      'div',
      { 'data-testid': 'share-sheet' },
      h(
        'div',
        { style: { position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: 52 } },
        h(
          'span',
          {
            role: 'button',
            'aria-label': '关闭',
            onClick: () => setVisible(false),
            style: { position: 'absolute', left: 16, fontSize: fontSizes.heading, color: colors.textSecondary, cursor: 'pointer' },
          },
          h(CloseIcon),
        ),
        h('span', { style: { fontSize: fontSizes.headline, fontWeight: 600, color: colors.black } }, props.title),
      ),
      ShareUtils._platformIconWidget(props.offered, props.url, sheet),
    ),
  );
}

function CloseIcon(): ReactElement {
  // Set once the picture fails to load; from then on a text cross is drawn, so the sheet keeps a
  // visible close button.
  const [broken, setBroken] = useState(false);
  if (broken) return h('span', null, '✕');
  return h('img', { src: ImageUtils.getAssetImage('icon_close'), alt: '', width: 20, height: 20, onError: () => setBroken(true) });
}
