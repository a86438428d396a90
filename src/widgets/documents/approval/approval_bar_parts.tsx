/*
 * Supplies the shared styles and small components from which a document's bottom bar and its "更多"
 * sheet are drawn. Nothing here keeps state: labels, icons, the open flag and the callbacks come
 * in as props, so the caller decides what a tap does and must itself turn the sheet's open flag
 * off when told to close.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The bar under a document: a row across the screen, its items spaced evenly. */
export const barFrame: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: colors.surface,
  borderTop: `0.5px solid ${colors.hairline}`,
  minHeight: 64,
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
};
/**
 * The stretch gives the line the row's height less 14 px above and below; since barFrame centres
 * its items, the empty span would otherwise have no height.
 */
const separator = <span style={{ width: 0.5, alignSelf: 'stretch', margin: '14px 0', background: colors.hairline }} />;
export const barTextButton: CSSProperties = { color: colors.primary, fontSize: fontSizes.body, padding: '6px 4px' };
/**
 * The clamp works only together with the -webkit-box display, the vertical orientation and the
 * hidden overflow; a label longer than two lines is cut there.
 */
export const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'center' };

/** One item of the bar or of the more sheet: its image over its label. */
export function IconAction({ label, icon, accent = false, onTap }: { label: string; icon: string; accent?: boolean; onTap: () => void }) {
  return (
    <div role="button" data-testid={'doc-action-' + icon} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', padding: '8px 6px' }}>
      <img src={ImageUtils.getAssetImage(icon)} alt="" width={24} height={24} />
      <span style={{ ...twoLines, marginTop: 4, fontSize: fontSizes.caption, color: accent ? colors.primary : colors.text }}>{label}</span>
    </div>
  );
}

/** The items with a thin divider between each two. */
export function withSeparators(items: ReactNode[]): ReactNode[] {
  // A divider goes before each item but the first, so three items become item, s1, item, s2, item,
  // and an empty list stays empty. The Fragment carries the key because one separator element is
  // shared by the gaps; the items need keys of their own.
  return items.flatMap((item, i) => (i === 0 ? [item] : [<Fragment key={'s' + i}>{separator}</Fragment>, item]));
}

/** The "更多" sheet: "评论" when the flow takes comments, "转发", and "取消" under them. */
export function MoreActionsSheet({ open, offersComment, onClose, onComment, onShare }: { open: boolean; offersComment: boolean; onClose: () => void; onComment: () => void; onShare: () => void }) {
  return (
    <Popup visible={open} onMaskClick={onClose} onClose={onClose} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div data-testid="document-more-sheet" style={{ display: 'flex', gap: 32, padding: '24px 24px 16px' }}>
        {offersComment ? (
          <IconAction
            label="评论"
            icon="icon_comment"
            onTap={() => {
              // The close is asked for before the handler runs, so whatever the handler opens
              // comes after this sheet has been told to go.
              onClose();
              onComment();
            }}
          />
        ) : null}
        <IconAction
          label="转发"
          icon="icon_share"
          onTap={() => {
            onClose();
            onShare();
          }}
        />
      </div>
      <PlainButton onClick={onClose} style={{ ...barTextButton, width: '100%', color: colors.text, fontSize: fontSizes.title, padding: 14, borderTop: `0.5px solid ${colors.hairline}` }}>
        取消
      </PlainButton>
    </Popup>
  );
}
