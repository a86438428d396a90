/*
 * Shows a sheet on which each kind of asset or task hanging on an employee gets a receiver, and
 * turns the choices into the body for deleting that employee. One HandOverChoices object is shared
 * by the opener, the React host and the back guard, and it changes outside React state. While the
 * picker route is open the host hides the sheet and shows it again afterwards. An accepted "确定"
 * stores the body and hides the sheet; once the sheet is gone, the body goes to the opener, which
 * closes the overlay and settles its promise.
 */
import { useReducer, useState } from 'react';
import { appServices } from '@/core/app_services';
import { type JsonMap } from '@/core/json';
import { Application } from '@/router/application';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import type { EmployeeNode, TreeNode } from '@/widgets/pickers/selector/tree_node';
import { colors, fontSizes, gaps } from '@/theme/theme';
import type { PreDeleteCheckInfo } from './pre_delete_check_info';
import { SheetHeader, TallSheet } from './employee_asset_transfer_sheet';
import { HAND_OVER_INCOMPLETE_TOAST, HAND_OVER_SELF_TOAST, handOverBody, handOverKinds, receiverFromPick, receiverPickerRoute } from './employee_hand_over_rules';

/** The receivers named on the hand-over sheet, in the order each kind got its first one. */
export class HandOverChoices {
  readonly kinds: TreeNode[];
  /**
   * Keys are compared by identity, so lookups work only with the very nodes held in `kinds`;
   * calling handOverKinds again would create nodes that match nothing here.
   */
  readonly receivers = new Map<TreeNode, EmployeeNode>();
  /** The receiver picker is open (a back press is its own then). */
  picking = false;

  constructor(
    readonly employee: EmployeeNode,
    info: PreDeleteCheckInfo,
  ) {
    this.kinds = handOverKinds(info);
  }

  /** Opens the receiver picker for `kind`; the employee being deleted is refused. True when the receiver changed. */
  async choose(kind: TreeNode): Promise<boolean> {
    this.picking = true;
    // The flag is cleared even when the push fails; otherwise the back guard would go on ignoring
    // back presses. The failure itself still reaches the caller.
    const value = await appServices()
      .nav.push(receiverPickerRoute(this.kinds, this.receivers, kind))
      .finally(() => (this.picking = false));
    const picked = receiverFromPick(value);
    if (!picked) return false;
    // The check comes before the map is touched, so a refused pick leaves an earlier receiver in
    // place.
    if (picked.id === this.employee.id) {
      appServices().toast(HAND_OVER_SELF_TOAST);
      return false;
    }
    this.receivers.set(kind, picked);
    return true;
  }

  /** The DELETE body once every kind has a receiver, else the toast and null. */
  result(): JsonMap | null {
    // Comparing sizes is enough because the sheet passes only nodes from `kinds` to choose(), and
    // choosing again for a kind replaces its entry. With no kinds, 0 < 0 is false and the body
    // holds just the employee id.
    if (this.receivers.size < this.kinds.length) {
      appServices().toast(HAND_OVER_INCOMPLETE_TOAST);
      return null;
    }
    return handOverBody(this.receivers, Application.user?.userId ?? '', this.employee.id ?? '');
  }
}

function KindBlock({ choices, kind, onChoose }: { choices: HandOverChoices; kind: TreeNode; onChoose: () => void }) {
  const r = choices.receivers.get(kind);
  const card = { display: 'flex', alignItems: 'center', gap: gaps.s, height: 52, padding: '0 16px', background: colors.surface, borderRadius: 12 } as const;
  return (
    <div data-testid="hand-over-block" style={{ marginBottom: gaps.l }}>
      <div style={{ color: colors.text, fontSize: fontSizes.medium, fontWeight: 600, marginBottom: gaps.s }}>{(kind.name ?? '') + '转移给：'}</div>
      {r ? (
        <div style={card}>
          <span data-testid="hand-over-receiver" style={{ flex: 1, fontWeight: 600, color: colors.text }}>
            {r.empName ?? ''}
          </span>
          <span role="button" data-testid="hand-over-change" onClick={onChoose} style={{ color: colors.primary, cursor: 'pointer' }}>
            更换
          </span>
        </div>
      ) : (
        <div role="button" data-testid="hand-over-choose" onClick={onChoose} style={{ ...card, color: colors.primary, cursor: 'pointer' }}>
          ＋ 选择联系人
        </div>
      )}
    </div>
  );
}

function Host({ choices, onDone }: { choices: HandOverChoices; onDone: (r: JsonMap | null) => void }) {
  const [visible, setVisible] = useState(true);
  const [picking, setPicking] = useState(false);
  const [result, setResult] = useState<JsonMap | null>(null);
  // The counter's value is never read; raising it asks for a render after the receivers map
  // changed, which React does not observe.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const choose = (kind: TreeNode) => {
    // The picker page shows in place of the sheet, which comes back when it closes.
    setPicking(true);
    void choices.choose(kind).finally(() => {
      setPicking(false);
      redraw();
    });
  };
  const sure = () => {
    const body = choices.result();
    // On null the toast has already been shown, and the sheet stays open for the remaining kinds.
    if (!body) return;
    setResult(body);
    setVisible(false);
  };
  return (
    <TallSheet
      visible={visible && !picking}
      onHide={() => setVisible(false)}
      onGone={() => {
        // The sheet also goes away for the picker, but `visible` is still true then, so the
        // overlay stays. After a cancel, `result` is still null.
        if (!visible) onDone(result);
      }}
    >
      <div data-testid="employee-hand-over" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SheetHeader title="资产与任务交接" onCancel={() => setVisible(false)} onSure={sure} />
        <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px calc(10px + env(safe-area-inset-bottom))' }}>
          <div style={{ color: colors.textHint, fontSize: fontSizes.small, marginBottom: gaps.m }}>ⓘ 删除员工前，请处理该员工使用、管理的资产，以及相关任务。</div>
          <div style={{ color: colors.black, fontSize: fontSizes.headline, fontWeight: 700, marginBottom: gaps.l }}>{'将' + (choices.employee.empName ?? '')}</div>
          {choices.kinds.map((k) => (
            <KindBlock key={k.code} choices={choices} kind={k} onChoose={() => choose(k)} />
          ))}
        </div>
      </div>
    </TallSheet>
  );
}

/** Opens the hand-over sheet; completes with the DELETE body after an accepted "确定", or null otherwise. */
export function openHandOverSheet(employee: EmployeeNode, info: PreDeleteCheckInfo): Promise<JsonMap | null> {
  const choices = new HandOverChoices(employee, info);
  // The overlay itself closes with null in every case; the body travels through this variable,
  // which must be set before h.close.
  let result: JsonMap | null = null;
  const handle = openOverlay<null>((h) => (
    <Host
      choices={choices}
      onDone={(r) => {
        result = r;
        h.close(null);
      }}
    />
  ));
  const removeGuard = BackGuard.add(() => {
    // False leaves the press to the open picker. Closing below bypasses onDone, so the promise
    // gives null.
    if (!handle.isOpen || choices.picking) return false;
    handle.close(null);
    return true;
  });
  return handle.closed.then(() => {
    removeGuard();
    return result;
  });
}
