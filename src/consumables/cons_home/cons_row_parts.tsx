import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { appServices } from '@/core/app_services';
import { oss_config_thumb } from '@/local_data/local_utils';
import { routeString } from '@/router/route_def';
import { ImageUtils } from '@/core/image_utils';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import { CardActionEntry } from '@/widgets/kit/card_action_entry';
import { KeywordText } from '@/widgets/kit/keyword_text';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import { consumablesRoutes } from '../consumables_routes';
import { PlainButton } from '@/widgets/kit/plain_button';

/** What both stock row kinds are given. */
export interface ConsRowProps {
  consModel: InventoryListModel;
  /** Marks `keyStr` in the name and the code. */
  isSearch?: boolean;
  /** The warehouse of the row, handed to the pages it opens. */
  repositoryId?: string;
  /** "耗材管理"; nothing happens without it. */
  consManager?: () => void;
  keyStr?: string;
}

/** Whether a row's stock is at or below its safety stock. */
export const isStockWarning = (row: InventoryListModel) => row.status === '预警';

/** The stock figure's colour: red for a warning, else green. */
export const stockColor = (row: InventoryListModel) => (isStockWarning(row) ? colors.danger : colors.statusGreen);

/** The row's code after "耗材编码: ": "--" for none, unless searched (then nothing for none). */
export function codeText(row: InventoryListModel, isSearch: boolean): string {
  const code = row.materialCode ?? '';
  if (isSearch) return code;
  return code === '' ? '--' : code;
}

/** The detail of the row's consumable in its warehouse. */
export function openConsDetail(row: InventoryListModel, repositoryId: string | undefined): void {
  void appServices().nav.push(routeString(consumablesRoutes.consDetails, { id: row.materialId, orderId: '', repositoryId: repositoryId ?? '' }));
}

/** The stock movements of the row's consumable in its warehouse. */
export function openConsRecord(row: InventoryListModel, repositoryId: string | undefined): void {
  void appServices().nav.push(routeString(consumablesRoutes.consRecord, { id: row.materialId, repositoryId: repositoryId ?? '' }));
}

/** A text of the row, with the keyword marked when searched. */
export function RowText({ text, props, style, testId }: { text: string; props: ConsRowProps; style: CSSProperties; testId: string }) {
  if (props.isSearch === true) return <KeywordText text={text} keyword={props.keyStr ?? ''} style={style} testId={testId} />;
  return (
    <span data-testid={testId} style={style}>
      {text}
    </span>
  );
}

/** The name line of both row kinds. */
export function RowName({ props }: { props: ConsRowProps }) {
  return <RowText text={props.consModel.materialName ?? ''} props={props} testId="cons-row-name" style={nameStyle} />;
}

/** "库存:" with the quantity in its colour and the unit. */
export function StockLine({ row }: { row: InventoryListModel }) {
  return (
    <span data-testid="cons-row-stock" style={line}>
      库存:
      <span data-testid="cons-row-quantity" data-warning={isStockWarning(row) ? '1' : '0'} style={{ color: stockColor(row) }}>
        {String(row.currentQuantity)}
      </span>
      {row.unit ?? ''}
    </span>
  );
}

/** The card of a row: a tap outside its action bar opens the detail. */
export function RowCard({ props, testId, children }: { props: ConsRowProps; testId: string; children: ReactNode }) {
  const { consModel, repositoryId } = props;
  const entry = (label: string, action: () => void) => <CardActionEntry label={label} testId="cons-row-action" onTap={action} />;
  return (
    <div data-testid={testId} data-material-id={consModel.materialId ?? ''} onClick={() => openConsDetail(consModel, repositoryId)} style={card}>
      <div style={{ padding: '12px 12px 0' }}>{children}</div>
      <div style={{ display: 'flex', alignItems: 'center', borderTop: `0.5px solid ${colors.divider}`, marginTop: 10 }}>
        {entry('出入库记录', () => openConsRecord(consModel, repositoryId))}
        <span style={{ width: 0.5, height: 16, background: colors.divider }} />
        {entry('耗材管理', () => props.consManager?.())}
      </div>
    </div>
  );
}

const CHOICE_PICTURE = 56;

/** A chooser row's picture: the first one's thumbnail, the default picture for none or a failed load. */
export function ChoiceRowPicture({ picture }: { picture: readonly string[] }) {
  const first = picture[0];
  const fallback = <img src={ImageUtils.assetUrl('assets/images/default.png')} width={CHOICE_PICTURE} height={CHOICE_PICTURE} alt="" style={{ display: 'block' }} />;
  return (
    <span style={{ width: CHOICE_PICTURE, height: CHOICE_PICTURE, borderRadius: radii.s, overflow: 'hidden', flexShrink: 0 }}>
      {first ? CachedNetworkImageExtension.withPrefix(first + oss_config_thumb, { width: CHOICE_PICTURE, height: CHOICE_PICTURE, fit: 'cover', withToken: true, errorWidget: fallback }) : fallback}
    </span>
  );
}

/** A chooser row's detail icon: opens the detail without ticking the row. */
export function ChoiceRowDetailButton({ testId, onDetail }: { testId: string; onDetail: () => void }) {
  return (
    <PlainButton
      aria-label="详情"
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onDetail();
      }}
      style={{ padding: 4, display: 'flex' }}
    >
      <img src={ImageUtils.getAssetImage('j_d')} width={18} height={18} alt="" />
    </PlainButton>
  );
}

export const line: CSSProperties = { fontSize: fontSizes.small, color: colors.textSecondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' };
const nameStyle: CSSProperties = { display: 'block', fontSize: fontSizes.body, fontWeight: 600, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const card: CSSProperties = { margin: '0 12px 10px', background: colors.surface, borderRadius: radii.m, cursor: 'pointer', overflow: 'hidden' };
