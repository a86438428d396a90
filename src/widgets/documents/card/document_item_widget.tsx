import type { JsonMap } from '@/core/json';
import { DocumentCardFrame } from './document_card_frame';
import { documentCardView } from './document_card_rules';

export interface DocumentItemWidgetProps {
  /** The document as the back end lists it. */
  data: JsonMap;
  /** The document kind; it chooses the card's lines. */
  orderType: number | null | undefined;
  /** Replaces the label of the asset line of kinds 1 to 11. */
  assetLabel?: string;
  /** A last line "单据创建日期：" with this text. */
  createDateText?: string | null;
}

/** The card of one document: the badge and number, then the kind's lines of dates, people and assets. */
export function DocumentItemWidget({ data, orderType, assetLabel, createDateText }: DocumentItemWidgetProps) {
  const view = orderType === null || orderType === undefined ? null : documentCardView(data, orderType, assetLabel, createDateText ?? undefined);
  if (view === null) return <div data-testid="document-card-empty" />;
  return <DocumentCardFrame view={view} />;
}
