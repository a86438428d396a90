/*
 * Lays out one document card from a prepared view, deciding nothing about the document itself. The
 * top row holds an optional badge and a header that comes in one of three shapes, told apart by
 * the property each carries. The label and value lines follow in the order given.
 */
import type { CSSProperties } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { DocumentCardHeader, DocumentCardView } from './document_card_rules';

/** Draws a document card: the badge and the number part, then the label and value lines. */
export function DocumentCardFrame({ view }: { view: DocumentCardView }) {
  return (
    <div data-testid="document-card" style={card}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {view.badge ? (
          <span data-testid="document-card-badge" style={{ ...badge, color: view.badge.tone.text, background: view.badge.tone.chip }}>
            {view.badge.text}
          </span>
        ) : null}
        <NumberPart header={view.header} />
      </div>
      {view.lines.map((l, i) => (
        <div key={i} data-testid="document-card-line" style={{ display: 'flex', marginTop: 8, fontSize: fontSizes.body, lineHeight: '20px' }}>
          <span style={{ color: colors.textHint, flexShrink: 0 }}>{l.label}</span>
          <span style={{ color: colors.text, flex: 1, minWidth: 0, ...(l.oneLine ? oneLine : { wordBreak: 'break-all' }) }}>{l.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The checks run in order, so `text` wins over `title`, and whatever has neither is drawn as kind
 * and number. A `text` header wraps and may break inside a word, while a `title` header stays on
 * one line.
 */
function NumberPart({ header }: { header: DocumentCardHeader }) {
  if ('text' in header) {
    return (
      <div data-testid="document-card-header" style={{ ...title, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
        {header.text}
      </div>
    );
  }
  if ('title' in header) {
    return (
      <div data-testid="document-card-header" style={{ ...title, ...oneLine, flex: 1, minWidth: 0 }}>
        {header.title}
      </div>
    );
  }
  // The kind never shrinks, so a narrow card shortens only the number. `minWidth: 0` is what lets
  // the number become narrower than its text; without it a flex item keeps its content width and
  // the ellipsis would not appear.
  return (
    <div data-testid="document-card-header" style={{ ...title, display: 'flex', flex: 1, minWidth: 0 }}>
      <span style={{ flexShrink: 0 }}>{header.kindTitle}：</span>
      <span style={{ ...oneLine, flex: 1, minWidth: 0 }}>{header.orderNo}</span>
    </div>
  );
}

/**
 * The three properties work together: without `nowrap` the text would wrap, and without the hidden
 * overflow no ellipsis is drawn.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const card: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '10px 12px 0', padding: '14px 15px' };
const title: CSSProperties = { fontSize: fontSizes.medium, fontWeight: 600, color: colors.text };
/**
 * Holds only shape and spacing; text and background colours are added per card from the badge's
 * tone. It does not shrink, so a long header gives way first.
 */
const badge: CSSProperties = { fontSize: fontSizes.caption, borderRadius: radii.s, padding: '2px 6px', marginRight: 8, flexShrink: 0, textAlign: 'center' };
