/*
 * Builds a stock row without a picture from the shared row parts, which bring the taps and the
 * keyword marks. When space is short the code is cut with an ellipsis, while the stock figure
 * keeps its full width.
 */
import { RowCard, RowName, RowText, StockLine, codeText, line, type ConsRowProps } from './cons_row_parts';

/** A compact stock row: name, code and stock. */
export function ConsInventoryThumWidget(props: ConsRowProps) {
  const row = props.consModel;
  return (
    <RowCard props={props} testId="cons-thum-row">
      <RowName props={props} />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, marginTop: 8 }}>
        <span data-testid="cons-row-code-line" style={{ ...line, minWidth: 0 }}>
          耗材编码: <RowText text={codeText(row, props.isSearch === true)} props={props} testId="cons-row-code" style={{}} />
        </span>
        <span style={{ flexShrink: 0 }}>
          <StockLine row={row} />
        </span>
      </div>
    </RowCard>
  );
}
