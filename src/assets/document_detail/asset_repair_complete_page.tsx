/*
 * Draws the form that completes one repair and shows it in a bottom sheet. The entered values live
 * in an AssetRepairCompleteState: the page redraws when it notifies, sends every edit back through
 * its methods, and keeps only the date picker's visibility to itself. The sheet closes in two
 * ways. The close icon and a tap on the mask first hide the popup and release the overlay once it
 * has gone, while the state's own `close` releases the overlay directly.
 */
import { useState, type CSSProperties } from 'react';
import { DatePicker, Popup, TextArea } from 'antd-mobile';
import { dateWheelLabel } from '@/widgets/pickers/date_picker_sheet';
import { useNotifier } from '@/core/use_notifier';
import { ImageUtils } from '@/core/image_utils';
import { AttachmentFilePicker } from '@/widgets/media/tiles/attachment_file_picker';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { colors, fontSizes, radii } from '@/theme/theme';
import { finishTimeOf, type RepairCompleteParams } from './repair_complete_rules';
import { AssetRepairCompleteState, type RepairCompleteHost } from './repair_complete_state';
import { PlainButton } from '@/widgets/kit/plain_button';
import { ActionButton } from '@/widgets/kit/action_button';

/**
 * Takes the focus off the focused field, which also lowers a phone's on-screen keyboard.
 * `activeElement` may be null or an element of another kind, so the check both guards the call and
 * narrows the type.
 */
const blur = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * Two digits for the clock and calendar parts: 7 gives "07", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Takes epoch milliseconds held as text and shows them in the device's time zone. Rule out ''
 * before calling, as the time row does: Number('') is 0, which would show a moment around the
 * start of 1970 instead of nothing.
 */
const formatTime = (ms: string): string => {
  // The conversion matters: Date reads a string as a written date, so a string of millisecond
  // digits would not give the intended moment.
  const d = new Date(Number(ms));
  // getMonth counts from 0, so January comes as 0 and needs the + 1 to read "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * The bottom margin is 0, so the gap between two rows is the lower one's 10px top margin. Rows
 * that need a flex layout spread this first and add their own keys after it.
 */
const row: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '10px 12px 0', padding: '12px' };
/**
 * Cuts a long text with an ellipsis inside the width left over in its flex row, so the icon beside
 * it keeps its place.
 */
const oneLine: CSSProperties = { flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The form in which the repair of one asset is completed: cost, finish time, remark, attachments. */
export function AssetRepairCompletePage({ state, onClose }: { state: AssetRepairCompleteState; onClose: () => void }) {
  // Edits change the same `state` object, so React sees no new prop; this subscription is what
  // redraws the controlled fields with their new values.
  useNotifier(state);
  // Opening the picker changes nothing in the form. Only a confirm writes the finish time, so
  // closing the wheel without one keeps the earlier value.
  const [picking, setPicking] = useState(false);
  // Picks and uploads in a fixed order: keyboard down, permission from the state, file choice,
  // upload. Each step may end the run before the next begins.
  const addAttachment = async () => {
    blur();
    // Asked before the picker opens, so a refusal comes before the user has spent time choosing a
    // file.
    if (!state.mayAddAttachment()) return;
    let files;
    try {
      files = await AttachmentFilePicker.pickOne();
    } catch {
      // A failed pick ends here without a message. The upload stays outside this try, so its
      // errors are not swallowed along with those of the picker.
      return;
    }
    if (files.length > 0) await state.upload(files);
  };
  // The sheet is at most 85vh high; its heading and button stay put while the middle scrolls. The
  // attachment list has a cap of its own, 85vh less 410px: on an 800px high screen that is 680 -
  // 410 = 270px, after which it scrolls by itself.
  return (
    <div data-testid="repair-complete-page" style={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh', background: colors.pageBackground, borderTopLeftRadius: radii.l, borderTopRightRadius: radii.l, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', background: colors.surface, padding: '14px 16px' }}>
        <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.headline, fontWeight: 600, color: colors.black, marginLeft: 22 }}>完成维修</span>
        <img role="button" data-testid="repair-complete-close" src={ImageUtils.getAssetImage('icon_close')} alt="关闭" width={22} height={22} onClick={onClose} style={{ cursor: 'pointer' }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>
        <div style={row}>
          <input
            data-testid="repair-complete-cost"
            inputMode="decimal"
            placeholder="请输入维修花费"
            value={state.cost}
            onChange={(e) => state.setCost(e.target.value)}
            style={{ width: '100%', border: 0, fontSize: fontSizes.title, outline: 'none', background: 'transparent' }}
          />
        </div>
        <div
          role="button"
          data-testid="repair-complete-time"
          onClick={() => {
            // A cost or remark field may still hold the focus, and its keyboard would otherwise
            // share the screen with the date wheel.
            blur();
            setPicking(true);
          }}
          style={{ ...row, display: 'flex', alignItems: 'center', cursor: 'pointer', fontSize: fontSizes.title }}
        >
          {state.finishTime !== '' ? (
            <>
              <span data-testid="repair-complete-time-text" style={{ ...oneLine, color: colors.text }}>{formatTime(state.finishTime)}</span>
              <img
                role="button"
                data-testid="repair-complete-time-clear"
                src={ImageUtils.getAssetImage('icon_repair_cancel')}
                alt="清除"
                width={16}
                height={16}
                onClick={(e) => {
                  // The clear icon lies inside the clickable time row. Without this the click
                  // would bubble up and open the picker right after clearing.
                  e.stopPropagation();
                  state.clearFinishTime();
                }}
              />
            </>
          ) : (
            <>
              <span style={{ ...oneLine, color: colors.textHint }}>请填写维修完成日期,选填</span>
              <span style={{ color: colors.textHint }}>›</span>
            </>
          )}
        </div>
        <div style={row}>
          <TextArea data-testid="repair-complete-remark" placeholder="请输入维修备注" value={state.remark} maxLength={state.params.remarkMaxLength} showCount autoSize={{ minRows: 3, maxRows: 8 }} onChange={(v) => state.setRemark(v)} />
        </div>
        {state.showsAttachments ? (
          <div data-testid="repair-complete-attachments" style={{ ...row, display: 'flex', gap: 12 }}>
            <span style={{ fontSize: fontSizes.title, color: colors.text, flex: 1 }}>附件</span>
            <div style={{ flex: 2, minWidth: 0, maxHeight: 'calc(85vh - 410px)', overflowY: 'auto' }}>
              <PlainButton data-testid="repair-complete-upload" onClick={() => void addAttachment()} style={{ display: 'flex', alignItems: 'center', gap: 6, color: colors.primary, fontSize: fontSizes.body }}>
                <img src={ImageUtils.getAssetImage('icon_repair_upload')} alt="" width={18} height={18} />
                上传附件
              </PlainButton>
              {state.attachments.map((a, i) => (
                <div key={a.url + i} data-testid="repair-complete-attachment" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, position: 'relative', paddingRight: 18 }}>
                  <img src={ImageUtils.getAssetImage('icon_repair_file')} alt="" width={18} height={18} />
                  <span style={{ ...oneLine, fontSize: fontSizes.body, color: colors.text }}>{a.name}</span>
                  <img role="button" src={ImageUtils.getAssetImage('icon_repair_cancel')} alt="删除" width={14} height={14} onClick={() => state.deleteAttachment(i)} style={{ position: 'absolute', top: 0, right: 0, cursor: 'pointer' }} />
                </div>
              ))}
            </div>
          </div>
        ) : null}
      </div>
      <div style={{ borderTop: `0.5px solid ${colors.hairline}`, background: colors.surface, padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))' }}>
        <ActionButton block data-testid="repair-complete-submit" onClick={() => void state.submit()} style={{ fontSize: fontSizes.title }}>
          确认
        </ActionButton>
      </div>
      <DatePicker
        visible={picking}
        precision="second"
        renderLabel={dateWheelLabel}
        min={new Date(1990, 0, 1, 0, 0, 0)}
        max={new Date(2999, 11, 31, 0, 0, 0)}
        defaultValue={state.pickerStart}
        onClose={() => setPicking(false)}
        onConfirm={(d) => state.pickFinishTime(finishTimeOf(d))}
      />
    </div>
  );
}

/** Shows the completion form in a bottom sheet; the sheet's handle closes it after a success. */
export function openAssetRepairCompleteSheet(params: RepairCompleteParams, host: Omit<RepairCompleteHost, 'close'>): void {
  // The state is built inside the callback because its `close` needs the handle, which exists only
  // here.
  openOverlay<void>((handle) => {
    // `close` comes after the spread so that the handle's version wins; the parameter type also
    // keeps callers from passing their own.
    const state = new AssetRepairCompleteState(params, { ...host, close: () => handle.close() });
    return <RepairSheet state={state} onClose={() => handle.close()} />;
  });
}

/**
 * Stands between the overlay and the page so that a dismissal can play the popup's closing
 * animation before the overlay goes.
 */
function RepairSheet({ state, onClose }: { state: AssetRepairCompleteState; onClose: () => void }) {
  // Setting this to false only starts the closing; `afterClose` then calls `onClose`, which closes
  // the handle. Calling `onClose` straight away would cut the animation off.
  const [visible, setVisible] = useState(true);
  // Keeps the state of the first render. Should the overlay's callback run again and build another
  // one, the form stays on this object and what the user typed is not lost.
  const [own] = useState(state);
  return (
    <Popup visible={visible} onMaskClick={() => setVisible(false)} afterClose={onClose} maskStyle={{ background: colors.mask }} bodyStyle={{ background: 'transparent' }}>
      <AssetRepairCompletePage state={own} onClose={() => setVisible(false)} />
    </Popup>
  );
}
