/*
 * Draws one selectable row of the chooser and, for a spare part, a quantity input under it. The
 * row decides nothing itself: tick, keyword and stock visibility come in as props, and taps go out
 * through callbacks. Only the quantity line has state, the text being typed; on blur that text
 * goes to the caller, and the text the caller returns takes its place.
 */
import { useState, type CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { KeywordText } from '@/widgets/kit/keyword_text';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ChoiceRowDetailButton, ChoiceRowPicture } from '../cons_home/cons_row_parts';
import type { ConsListModel } from '../consumables_model/cons_list_model';
import { QUANTITY_MAX_LENGTH, QUANTITY_PATTERN } from './cons_choose_rules';

export interface ConsChooseWidgetProps {
  consModel: ConsListModel;
  isSelected: boolean;
  keyword: string;
  /**
   * Decided by the caller; when false the stock text is left out altogether, not shown as 0.
   */
  showStock: boolean;
  /** The quantity input of an equipment's spare parts. */
  withQuantity: boolean;
  onTap: () => void;
  onDetail: () => void;
  /** The quantity input lost the focus with this text; gives the text the input keeps. */
  onQuantitySettled: (text: string) => string;
}

/** A chooser row: the tick, the picture, the name (the keyword marked), the code and stock, the detail arrow, and a spare part's quantity. */
export function ConsChooseWidget({ consModel, isSelected, keyword, showStock, withQuantity, onTap, onDetail, onQuantitySettled }: ConsChooseWidgetProps) {
  // The material fields win over the plain ones. Only null or undefined falls through, so an empty
  // materialName gives an empty title even when name is filled.
  const title = consModel.materialName ?? consModel.name ?? '';
  const code = consModel.materialCode ?? consModel.code ?? '';
  // Compared with the status text itself; another status, or none, leaves the stock figure green.
  const warning = consModel.status === '预警';
  return (
    <div data-testid="cons-choose-row" data-selected={isSelected ? '1' : '0'} data-id={consModel.id ?? ''} onClick={onTap} style={row}>
      <img src={ImageUtils.getAssetImage(isSelected ? 'asset_choose' : 'asset_unchoose')} width={20} height={20} alt="" />
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ChoiceRowPicture picture={consModel.picture} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {keyword === '' ? (
              <div data-testid="cons-choose-name" style={{ ...oneLine, fontWeight: 600, fontSize: fontSizes.body, color: colors.text }}>
                {title}
              </div>
            ) : (
              <div data-testid="cons-choose-name" style={{ ...oneLine, fontSize: fontSizes.body }}>
                <KeywordText text={title} keyword={keyword} color={colors.textSecondary} />
              </div>
            )}
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginTop: 6 }}>
              <span data-testid="cons-choose-code" style={{ ...oneLine, fontSize: fontSizes.small, color: colors.textHint }}>
                {code}
              </span>
              {showStock ? (
                <span data-testid="cons-choose-stock" style={{ fontSize: fontSizes.small, color: colors.textSecondary, flexShrink: 0 }}>
                  库存:<span style={{ color: warning ? colors.danger : colors.statusGreen }}>{String(consModel.currentQuantity)}</span>
                  {consModel.unit}
                </span>
              ) : null}
            </div>
          </div>
          <ChoiceRowDetailButton testId="cons-choose-detail" onDetail={onDetail} />
        </div>
        {withQuantity ? <QuantityLine consModel={consModel} onSettled={onQuantitySettled} /> : null}
      </div>
    </div>
  );
}

/** "数量 " with its input: only up to 6 digits and 2 decimals are taken; leaving it settles the text. */
function QuantityLine({ consModel, onSettled }: { consModel: ConsListModel; onSettled: (text: string) => string }) {
  // Read once, when the line mounts: a later change of consModel.number does not reach the input
  // while it stays mounted. An empty number is shown as 1.
  const [text, setText] = useState(consModel.number === '' ? '1' : consModel.number);
  // The line sits inside the clickable row, so its clicks are stopped here; otherwise a tap into
  // the input would also toggle the row's tick.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, fontSize: fontSizes.body, color: colors.text }} onClick={(e) => e.stopPropagation()}>
      <span>数量 </span>
      <input
        data-testid="cons-choose-quantity"
        inputMode="decimal"
        enterKeyHint="done"
        maxLength={QUANTITY_MAX_LENGTH}
        value={text}
        onChange={(e) => {
          const next = e.target.value;
          // The whole new text is tested, not the typed character. From "12.3", "12.34" is taken,
          // while "12.345" is refused and the controlled input stays at "12.34". The pattern lets
          // half-typed texts such as "" and "12." through, so they are dealt with on blur.
          if (QUANTITY_PATTERN.test(next)) setText(next);
        }}
        onKeyDown={(e) => {
          // Enter only drops the focus, so the text is settled in one place, the blur handler, and
          // not twice.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        onBlur={() => setText(onSettled(text))}
        style={quantity}
      />
    </div>
  );
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px 10px', cursor: 'pointer' };
/**
 * minWidth 0 lets the card shrink below the width of its content; without it a long name would
 * widen the row instead of being cut.
 */
const card: CSSProperties = { flex: 1, minWidth: 0, padding: 10, background: colors.surface, borderRadius: radii.m };
/**
 * Cuts a long text with an ellipsis, which needs all three properties together and a parent that
 * may shrink.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const quantity: CSSProperties = { width: 100, height: 28, textAlign: 'center', border: `1px solid ${colors.border}`, borderRadius: radii.s, outline: 'none', fontSize: fontSizes.body, color: colors.text, background: colors.surface };
