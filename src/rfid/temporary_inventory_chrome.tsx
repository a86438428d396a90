/*
 * Renders the parts around the temporary inventory list: the header, the floating buttons, the
 * batch bar and the app bar actions. All of them take the same TemporaryInventoryState, choose
 * their look from its mode, isScanning and isBatchSelect, and send taps back to its methods, so no
 * part holds state of its own. The header and the batch bar call useNotifier on state.provider.
 * The floating button and the actions read the state without a hook and therefore show a change
 * only when their caller renders again.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { NavigatorUtil } from '@/router/navigator_util';
import { colors, fontSizes } from '@/theme/theme';
import { ImageUtils } from '@/core/image_utils';
import type { TemporaryInventoryState } from './temporary_inventory_state';
import './rfid_scan_animation.css';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/** Above the list: the sheet's areas and count with "删除", the scanned count with "重置扫描", or nothing in finder selection. */
export function TemporaryInventoryHeader({ state }: { state: TemporaryInventoryState }) {
  // Must stay above the returns by mode: React needs the same hooks in the same order on each
  // render.
  useNotifier(state.provider);
  if (state.mode === 'finder') return null;
  if (state.mode === 'sheet') {
    // While a deletion runs the button is disabled, so a second tap cannot start another.
    const busy = state.isBusy('delete');
    // Both numbers come from the parameters the page was opened with, not from the live scan, and
    // a missing one shows as 0.
    return (
      <div data-testid="rfid-sheet-header" style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', background: colors.surface, flexShrink: 0 }}>
        <img src={ImageUtils.getAssetImage('icon_rfid_area')} width={39} height={39} alt="" />
        <div style={{ flex: 1, marginLeft: 10, fontSize: fontSizes.body, color: colors.text, lineHeight: '22px' }}>
          <div>{'已选择区域:' + String(state.params.areaCount ?? 0) + '个'}</div>
          <div>{'已扫描资产:' + String(state.params.checkCount ?? 0) + '个'}</div>
        </div>
        <PlainButton data-testid="rfid-sheet-delete" disabled={busy} onClick={() => void state.deleteSheet()} style={outlined(colors.danger)}>
          删除
        </PlainButton>
      </div>
    );
  }
  // Reached by the modes that scan. The number is the length of rfidAssetList, the tags read so
  // far, and not the total of the loaded list. Resetting stays possible while the reader runs.
  return (
    <div style={{ margin: '10px 12px 0', padding: '12px 16px', borderRadius: 10, background: colors.surface, display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexShrink: 0 }}>
      <span style={{ fontSize: fontSizes.body, color: colors.text }}>
        已扫描:{' '}
        <span data-testid="rfid-scanned" style={{ color: colors.primary, fontWeight: 600 }}>
          {state.rfidAssetList.length}
        </span>
      </span>
      <PlainButton data-testid="rfid-reset" onClick={() => state.resetScan()} style={{ ...outlined(colors.primary), display: 'flex', alignItems: 'center', gap: 4 }}>
        <img src={ImageUtils.getAssetImage('reset_rfid')} width={16} height={16} alt="" />
        重置扫描
      </PlainButton>
    </div>
  );
}

/**
 * The shared button shape. Width and background are spread in after the base style so that they
 * win, and without an icon no empty image is left behind.
 */
function Pill({ testId, color, icon, width, onClick, disabled, children }: { testId: string; color: string; icon?: string; width?: number | string; onClick: () => void; disabled?: boolean; children: ReactNode }) {
  return (
    <PlainButton data-testid={testId} disabled={disabled} onClick={onClick} style={{ ...pill, width, background: color }}>
      {icon ? <img src={ImageUtils.getAssetImage(icon)} width={20} height={20} alt="" /> : null}
      {children}
    </PlainButton>
  );
}

/** The floating buttons by mode: none for a sheet; scan / pause (and "提交盘点" in an area scan); "批量寻物". */
export function TemporaryInventoryFloatingButton({ state }: { state: TemporaryInventoryState }) {
  if (state.mode === 'sheet') return null;
  // Read once, so that the choice of branch, the icon and the label below agree within one render.
  const reading = state.isScanning;
  let body: ReactNode;
  if (state.mode === 'finder') {
    // Toggling batch selection on also makes this button vanish, since shown below is the opposite
    // of isBatchSelect; the batch bar then takes over.
    body = (
      <Pill testId="rfid-finder-batch" color={colors.primary} width={286} onClick={() => state.toggleFinderBatch()}>
        批量寻物
      </Pill>
    );
  } else if (state.mode === 'area' && !reading) {
    // Committing is offered only while the reader is paused. The 286px row loses 12px to the gap
    // and splits the remaining 274px 3 to 5, about 103px for the commit and 171px for the scan
    // button.
    body = (
      <div style={{ display: 'flex', gap: 12, width: 286 }}>
        <div style={{ flex: 3, display: 'flex' }}>
          <Pill testId="rfid-commit" color={colors.success} width="100%" disabled={state.isBusy('commit')} onClick={() => void state.commit()}>
            提交盘点
          </Pill>
        </div>
        <div style={{ flex: 5, display: 'flex' }}>
          <Pill testId="rfid-scan" color={colors.primary} width="100%" icon="rfid_scan" onClick={() => state.onScanButton()}>
            扫描
          </Pill>
        </div>
      </div>
    );
  } else {
    // Covers an area scan that is reading and the remaining scan mode in both conditions. Start
    // and pause share one handler, so the state decides which of the two a tap means.
    body = (
      <Pill testId="rfid-scan" color={colors.primary} width={286} icon={reading ? 'rfid_stop' : 'rfid_scan'} onClick={() => state.onScanButton()}>
        {reading ? '暂停' : '扫描'}
      </Pill>
    );
  }
  // Scaled out while batch selection is on.
  const shown = !state.isBatchSelect;
  // The wrapper stays mounted when hidden, because an unmounted element could not play the 300ms
  // scaling. Pointer events go off at once, so a button that is still shrinking takes no taps.
  return (
    <div data-testid="rfid-floating" data-shown={shown ? '1' : '0'} style={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', transform: `scale(${shown ? 1 : 0})`, transition: 'transform 300ms ease-in', pointerEvents: shown ? 'auto' : 'none', zIndex: 2 }}>
      {body}
    </div>
  );
}

/** The bar over the bottom during batch selection: "全选", "退出批量" and the action button. */
export function TemporaryInventoryBatchBar({ state }: { state: TemporaryInventoryState }) {
  // Called before the early return, to keep the hook order the same whether or not the bar is
  // shown.
  const provider = useNotifier(state.provider);
  if (!state.isBatchSelect) return null;
  // Lies at zIndex 3, over the floating buttons at 2. The action button is not disabled on an
  // empty selection; onBatchAction answers that case itself.
  return (
    <div data-testid="rfid-batch-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 64, padding: '0 16px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', background: colors.surface, zIndex: 3 }}>
      <PlainButton data-testid="rfid-choose-all" onClick={() => state.changeAllChoose()} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: fontSizes.body, color: colors.text }}>
        <img src={ImageUtils.getAssetImage(provider.isAllChoose ? 'asset_choose' : 'asset_unchoose')} width={20} height={20} alt="" />
        全选
      </PlainButton>
      <span style={{ flex: 1 }} />
      <PlainButton data-testid="rfid-exit-batch" onClick={() => state.exitBatch()} style={{ ...outlined(colors.textHint), height: 40, marginRight: 10 }}>
        退出批量
      </PlainButton>
      <ActionButton round data-testid="rfid-batch-action" onClick={() => void state.onBatchAction()} style={{ height: 40, fontSize: fontSizes.body }}>
        {state.mode === 'finder' ? '开始寻物' : '已选择' + String(state.selectedList.length) + '条'}
      </ActionButton>
    </div>
  );
}

/** The app bar's actions: the scan animation with its dot (not in finder selection) and the settings. */
export function temporaryInventoryActions(state: TemporaryInventoryState): ReactNode[] {
  const settings = (
    <PlainButton key="settings" aria-label="RFID设置" data-testid="rfid-settings" onClick={() => void NavigatorUtil.goRfidSetting()} style={{ display: 'flex' }}>
      <img src={ImageUtils.getAssetImage('icon_setting')} width={24} height={24} alt="" />
    </PlainButton>
  );
  // The finder selection gets no scan indicator, as there is no scan button in that mode either.
  if (state.mode === 'finder') return [settings];
  const reading = state.isScanning;
  // The elements are returned as an array, so each carries a key. The dot takes the success colour
  // while reading and the danger colour when paused.
  return [
    <span key="scan" data-testid="rfid-scan-indicator" data-running={reading ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <img className="rfid-scan-animation" data-running={reading ? '1' : '0'} src={ImageUtils.getAssetImage('rfid_scan_waves')} width={35} height={35} alt="" />
      <span style={{ width: 5, height: 5, borderRadius: '50%', background: reading ? colors.success : colors.danger }} />
    </span>,
    settings,
  ];
}

/**
 * One colour serves both border and text. Callers spread the result first and then override, as
 * the exit button does when it replaces the height of 32 with 40.
 */
const outlined = (color: string): CSSProperties => ({ height: 32, padding: '0 12px', borderRadius: 16, border: `1px solid ${color}`, background: colors.surface, color, fontSize: fontSizes.body, cursor: 'pointer' });
/**
 * A radius of half the height, 25 of 50, gives fully rounded ends.
 */
const pill: CSSProperties = { height: 50, borderRadius: 25, border: 0, color: colors.surface, fontSize: fontSizes.body, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' };
