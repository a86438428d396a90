/*
 * Draws one consumable stock row as a card: the name on top, then a thumbnail beside a column of
 * code, stock, safety stock, model and brand. The whole props object is handed on to the shared
 * row parts, which keeps card, name and code text working from the same input, while this code
 * adds the picture and the plain text lines. A row without a picture, or whose picture fails to
 * load, shows the bundled default at the same size, so the layout doesn't shift.
 */
import { oss_config_thumb } from '@/local_data/local_utils';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { radii } from '@/theme/theme';
import { RowCard, RowName, RowText, StockLine, codeText, line, type ConsRowProps } from './cons_row_parts';

const PICTURE = 72;
const DEFAULT_PICTURE = 'assets/images/default.png';

function DefaultPicture() {
  return <img data-testid="cons-row-picture-default" src={ImageUtils.assetUrl(DEFAULT_PICTURE)} width={PICTURE} height={PICTURE} alt="" style={{ display: 'block', objectFit: 'cover' }} />;
}

/** The first picture as a list thumbnail (the token only for our own back end's addresses), else the default picture. */
function RowPicture({ pictures }: { pictures: readonly string[] }) {
  // An empty list gives undefined, and an empty text is falsy too, so both fall to the default
  // picture. The test must come before the suffix is appended, since undefined plus a text is a
  // truthy string.
  const first = pictures[0];
  return (
    <span data-testid="cons-row-picture" style={{ width: PICTURE, height: PICTURE, borderRadius: radii.m, overflow: 'hidden', flexShrink: 0, display: 'block' }}>
      {first
        ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, { width: PICTURE, height: PICTURE, fit: 'cover', withToken: true, errorWidget: <DefaultPicture /> })
        : <DefaultPicture />}
    </span>
  );
}

/** A stock row with its picture, code, stock, safety stock, model and brand. */
export function ConsDetailWidget(props: ConsRowProps) {
  const row = props.consModel;
  const isSearch = props.isSearch === true;
  return (
    <RowCard props={props} testId="cons-detail-row">
      <RowName props={props} />
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <RowPicture pictures={row.picture} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span data-testid="cons-row-code-line" style={line}>
            耗材编码: <RowText text={codeText(row, isSearch)} props={props} testId="cons-row-code" style={{}} />
          </span>
          <StockLine row={row} />
          <span data-testid="cons-row-safety" style={line}>
            安全库存: {String(row.safetyStock)}
          </span>
          <span data-testid="cons-row-model" style={line}>
            规格型号: {row.model || '--'}
          </span>
          <span data-testid="cons-row-brand" style={line}>
            品牌: {row.brand || '--'}
          </span>
        </div>
      </div>
    </RowCard>
  );
}
