import type { JsonMap } from '@/core/json';
import { Json } from '@/core/json';
import { documentKindName, isCentreKind } from '../asset_model/document_kinds';
import { approveStateText, approveStateTone, cardLines, line, lineValue, type DocumentCardView, type LineSpec } from '@/widgets/documents/card/document_card_rules';

type Lines = readonly LineSpec[];

/** The line list with the line of `label` replaced by `next`. */
const replace = (label: string, next: LineSpec) => (lines: Lines): Lines => lines.map((l) => (l.label === label ? next : l));
/** The line list without the line of `label`. */
const remove = (label: string) => (lines: Lines): Lines => lines.filter((l) => l.label !== label);
/** The line list with `added` right after the line of `label`. */
const insertAfter = (label: string, added: LineSpec) => (lines: Lines): Lines => lines.flatMap((l) => (l.label === label ? [l, added] : [l]));

/** How a search result's lines differ from the card of its kind. */
const SEARCH_CHANGES: Readonly<Record<number, (lines: Lines) => Lines>> = {
  2: replace('退还人：', line('操作人：', 'createByText', 'text')),
  3: replace('借用人：', line('借用人：', 'borrowUserText', 'plain')),
  4: replace('归还人：', line('操作人：', 'createUserText', 'plain')),
  6: (lines) => replace('报修人：', line('报修人：', 'sendRepairUserText', 'plain'))(replace('报修时间：', line('报修日期：', 'repairDate', 'date'))(lines)),
  7: (lines) => insertAfter('维修日期：', line('维修状态：', 'repairStatus', 'plain'))(replace('维修开始时间：', line('维修日期：', 'createTime', 'date'))(lines)),
  8: remove('当前处置状态：'),
  9: replace('操作人：', line('操作人：', 'createByText', 'text')),
  11: replace('保养资产：', line('保养资产：', 'assetName', 'plain', { oneLine: true })),
  13: replace('创建人：', line('创建人：', 'createByText', 'plain', { oneLine: true })),
};

/** The kind whose search results carry no badge. */
const NO_BADGE_KIND = 11;

/**
 * A search result's card: the card of its kind with one wrapping header of the kind title, "：" and
 * the number (never the record's title), no creation-date line, the approval state alone on the badge
 * (none on maintenance), and the kind's own line differences; null for a kind outside the centre.
 */
export function searchCardView(data: JsonMap, orderType: number): DocumentCardView | null {
  const base = cardLines(orderType);
  const kindTitle = documentKindName(orderType);
  if (!isCentreKind(orderType) || base === undefined || kindTitle === undefined) return null;
  const specs = (SEARCH_CHANGES[orderType] ?? ((l: Lines) => l))(base);
  const text = orderType === NO_BADGE_KIND ? '' : approveStateText(data);
  return {
    header: { text: `${kindTitle}：${Json.text(data, 'orderNo') ?? ''}` },
    badge: text === '' ? null : { text, tone: approveStateTone(data) },
    lines: specs.map((spec) => ({ label: spec.label, value: lineValue(data, spec), oneLine: spec.rule === 'summary' || spec.oneLine === true })),
  };
}
