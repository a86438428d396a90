import { useState, type CSSProperties, type ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { TapBarrier } from '@/widgets/kit/tap_barrier';
import { colors, fontSizes, radii, shadows } from '@/theme/theme';

const entryStyle: CSSProperties = {
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  fontSize: fontSizes.body,
  fontWeight: 600,
  color: colors.textPopupTitle,
  padding: '0 16px',
  wordBreak: 'break-all',
  cursor: 'pointer',
};

const labelStyle: CSSProperties = {
  fontSize: fontSizes.small,
  fontWeight: 400,
  color: colors.textTertiary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: 'block',
  maxWidth: '100%',
};

/**
 * A menu button that shows whole texts; choosing an entry just closes the menu. Its taps (the
 * trigger's and the menu's, which React passes up through the portal) end here: a card or row
 * around it never opens under the menu.
 */
function TextMenu({ texts, trigger }: { texts: readonly string[]; trigger: ReactNode }) {
  const [visible, setVisible] = useState(false);
  return (
    <span style={{ display: 'contents' }} onClick={(e) => e.stopPropagation()}>
      <Popover.Menu
        trigger="click"
        placement="bottom-start"
        visible={visible}
        onVisibleChange={setVisible}
        onAction={() => setVisible(false)}
        actions={texts.map((t, i) => ({ key: String(i), text: <div style={entryStyle}>{t}</div> }))}
        style={{ '--arrow-size': '0px', borderRadius: radii.l, boxShadow: shadows.popup } as CSSProperties}
      >
        <span data-testid="popup-trigger" style={{ display: 'inline-block', maxWidth: '100%', cursor: 'pointer' }}>
          {trigger}
        </span>
      </Popover.Menu>
      {visible ? <TapBarrier testId="popup-mask" onTap={() => setVisible(false)} /> : null}
    </span>
  );
}

export class PopupWindowUtils {
  /** A label cut to one line (or `child`) that opens a menu showing the whole text. */
  static buildPopupWindow(text: string, options: { child?: ReactNode } = {}): ReactNode {
    return <TextMenu texts={[text]} trigger={options.child ?? <span style={labelStyle}>{text}</span>} />;
  }

  /** A menu with one entry per text, opened by `trigger`. */
  static buildPopupWindowByList(texts: readonly string[], trigger: ReactNode): ReactNode {
    return <TextMenu texts={texts} trigger={trigger} />;
  }
}
