/*
 * Draws one message as a pressable card and hands the whole message back through onTap. The
 * message's businessType selects the family, which supplies the icon, decides where the title
 * comes from and lends its name when there is no content. The row keeps no state, so the unread
 * dot changes only when the parent renders it with new data.
 */
import type { CSSProperties } from 'react';
import { MessageFamily } from './message_family';
import { messageImage } from './message_images';
import { messageDateText } from './message_model/message_date';
import type { MessageItem } from './message_model/message_item';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface MessageRowProps {
  message: MessageItem;
  onTap: (message: MessageItem) => void;
}

/** One message of the message centre: family icon with the unread dot, title, date and content. */
export function MessageRow({ message, onTap }: MessageRowProps) {
  const family = MessageFamily.of(message.businessType);
  // Families titled by code show codeText, the others their subject, or an empty title when that
  // is missing.
  const title = MessageFamily.titledByCode(message.businessType) ? message.codeText : (message.subject ?? '');
  // Null, undefined and an empty string all fall back to the family name, so the second line is
  // not left blank.
  const content = message.content && message.content !== '' ? message.content : family.name;
  return (
    <div data-testid="message-row" data-message-id={message.id} role="button" {...keyboardPress} onClick={() => onTap(message)} style={card}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ position: 'relative', width: 20, height: 20, flexShrink: 0 }}>
          <img src={messageImage(family.icon)} width={20} height={20} alt="" />
          {message.isRead === false ? <span data-testid="message-unread-dot" style={dot} /> : null}
        </span>
        <span style={titleStyle}>{title}</span>
        <span style={{ fontSize: fontSizes.body, color: colors.textHint, flexShrink: 0 }}>{messageDateText(message)}</span>
        <span aria-hidden style={{ fontSize: fontSizes.heading, color: colors.separator, width: 24, textAlign: 'center', flexShrink: 0 }}>›</span>
      </div>
      <div style={contentStyle}>{content}</div>
    </div>
  );
}

const card: CSSProperties = {
  background: colors.surface,
  borderRadius: radii.l,
  margin: '6px 16px',
  padding: '14px 8px 14px 12px',
  cursor: 'pointer',
};
/**
 * Placed against the 20 pixel icon box, which is positioned relative. It is drawn only when isRead
 * is exactly false, so a message without that field shows no dot.
 */
const dot: CSSProperties = { position: 'absolute', top: 0, right: 0, width: 6, height: 6, borderRadius: 3, background: colors.statusRed };
/**
 * A flex item does not shrink below its content by default; minWidth 0 lifts that limit so a long
 * title ends in an ellipsis instead of pushing the date out.
 */
const titleStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  margin: '0 8px',
  fontSize: fontSizes.medium,
  fontWeight: 600,
  color: colors.text,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const contentStyle: CSSProperties = {
  marginTop: 6,
  fontSize: fontSizes.body,
  color: colors.textHint,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
