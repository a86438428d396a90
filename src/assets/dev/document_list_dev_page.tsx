/*
 * Lets a developer try the document list by hand with different kinds and filters. A kind number
 * and two filter values are kept as local state; the chip rows change them and a live
 * DocumentListChildWidget below receives them as props. Picking another kind resets both filters
 * and remounts the list through its key, while picking a filter hands a new value to the list
 * already mounted.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { NavBar } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { colors, fontSizes, radii } from '@/theme/theme';
import { ALL_STATES, APPROVE_STATE_CHIPS, documentKindName, REPAIR_KIND, REPAIR_STATE_CHIPS, type DocumentStateChip } from '../asset_model/document_kinds';
import { DocumentStatusModel } from '../asset_model/document_status_model';
import { DocumentListChildWidget } from '../assets_widget/document_list_child_widget';
import { PlainButton } from '@/widgets/kit/plain_button';

const KINDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 31];

/** Developer page of the document list of one kind: a kind and the two filters to try it with. */
export function DocumentListDevPage() {
  const [type, setType] = useState(1);
  const [approve, setApprove] = useState(ALL_STATES);
  const [repair, setRepair] = useState(ALL_STATES);
  // Memoised on the type, so a filter tap passes the list the same kind object. A kind without a
  // name gives the model an empty string, whereas its chip shows the number.
  const kind = useMemo(() => new DocumentStatusModel(String(type), documentKindName(type) ?? '', type), [type]);
  const chips = (name: string, list: readonly DocumentStateChip[], value: number, pick: (v: number) => void) => (
    <div data-testid={`dev-${name}`} style={row}>
      {list.map((c) => (
        <PlainButton key={c.value} aria-pressed={c.value === value} onClick={() => pick(c.value)} style={chip(c.value === value)}>
          {c.label}
        </PlainButton>
      ))}
    </div>
  );
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <NavBar onBack={() => appServices().nav.pop()}>单据列表（开发）</NavBar>
      {chips('kinds', KINDS.map((k) => ({ label: documentKindName(k) ?? String(k), value: k })), type, (k) => {
        setType(k);
        // Both filters go back with the kind. The repair chips are drawn for REPAIR_KIND alone, so
        // a repair value kept here would still reach the list as repairFilter with no chip on
        // screen to clear it.
        setApprove(ALL_STATES);
        setRepair(ALL_STATES);
      })}
      {chips('approve', APPROVE_STATE_CHIPS, approve, setApprove)}
      {type === REPAIR_KIND ? chips('repair', REPAIR_STATE_CHIPS, repair, setRepair) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <DocumentListChildWidget key={type} kind={kind} approveFilter={approve} repairFilter={repair} />
      </div>
    </div>
  );
}

const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 6, padding: '6px 12px', background: colors.surface };
const chip = (on: boolean): CSSProperties => ({
  border: `1px solid ${on ? colors.primary : colors.borderLight}`,
  color: on ? colors.primary : colors.text,
  background: colors.surface,
  borderRadius: radii.s,
  fontSize: fontSizes.caption,
  padding: '2px 8px',
  cursor: 'pointer',
});
