/*
 * Draws the device panel's view of a simulated label printer and passes the user's actions back to
 * it. The printer holds the state: buttons and switches call its methods, and the panel reads the
 * outcome from its fields on the next render. Only the typed name and speed are kept here, as
 * drafts, until they are handed over. Below the controls come the status, the latest print call
 * and the newest entries of the job list, and a job with a drawing also shows its first labels
 * laid out by `DrawnLabel`.
 */
import { useState, type ReactElement } from 'react';
import { Button, Input, Space, Switch } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes, radii } from '@/theme/theme';
import { LABEL_EDIT_PRESETS, TASK_REQUEST_PRESETS, type LabelDrawing, type TaskRequestPreset, type PrintedLabel, type SimulatedPrinter } from './simulated_printer';

/** Template units to panel pixels of a drawn label. */
const LABEL_DRAW_SCALE = 3;

/** One printed label as the printer lays it out: each text slot with the field's name and the item's value. */
function DrawnLabel({ drawing, label }: { drawing: LabelDrawing; label: PrintedLabel }): ReactElement {
  // Position and size are multiplied by the same factor, which keeps the proportions: a label 50
  // by 30 units becomes 150 by 90 pixels, and a slot at x 10 starts at pixel 30. The font size is
  // not scaled.
  const s = LABEL_DRAW_SCALE;
  // Slots and `label.fields` are matched by index, so both must be in the same order; a missing
  // field leaves its slot blank. A slot is placed unrotated and then turned about its own centre,
  // the CSS default. The line height equals the slot height, which centres the single line of
  // text, and whatever is too long is clipped.
  return (
    <div data-testid="printer-drawn-label" data-id={label.dataId} style={{ position: 'relative', width: drawing.width * s, height: drawing.height * s, background: colors.white, border: `1px solid ${colors.separator}`, margin: '4px 0', overflow: 'hidden' }}>
      {drawing.slots.map((slot, i) => (
        <div
          key={i}
          data-testid="printer-drawn-field"
          style={{
            position: 'absolute', left: slot.x * s, top: slot.y * s, width: slot.width * s, height: slot.height * s, transform: `rotate(${String(slot.rotate)}deg)`,
            fontSize: fontSizes.tiny, lineHeight: `${String(slot.height * s)}px`, whiteSpace: 'nowrap', overflow: 'hidden', color: colors.black,
          }}
        >
          {label.fields?.[i] ?? ''}
        </div>
      ))}
    </div>
  );
}

/**
 * Looked up directly by `job.state`, so a state added to the printer's jobs needs an entry here
 * too.
 */
const jobStateText = { printing: '打印中', paused: '已暂停', done: '已完成', failed: '已停止' } as const;

/** The label printer's controls on the device panel: connection, speed, trouble and its jobs. */
export function PrinterControls(props: { printer: SimulatedPrinter }): ReactElement {
  // The render below reads the printer's fields directly, so it relies on this hook to render
  // again when the printer changes.
  const printer = useNotifier(props.printer);
  // The printer's name only seeds this draft; later changes to it appear in the status line, not
  // in the input. The draft is sent, trimmed, when 连接 is pressed, so a name of spaces arrives as
  // the empty string, which the panel shows as not connected.
  const [name, setName] = useState(printer.printerName);
  // Kept as text so that half-typed values are possible, and turned into a number when the input
  // loses focus. Empty text, "abc" and "-5" all give 0, while "250" gives 250.
  const [speed, setSpeed] = useState(String(printer.speedMs));
  // Shared frame of both inputs. The speed box spreads it and then overrides `flex` and `minWidth`
  // to stay 70 pixels wide; the overrides must follow the spread to take effect.
  const field = { flex: 1, minWidth: 100, border: `1px solid ${colors.separator}`, borderRadius: radii.s, padding: '2px 6px' };
  // Long lists are cut for display only: six jobs, eight labels of each and three drawn labels.
  // The progress figures count the whole job, so 12 printed of 20 reads 12/20 although eight
  // labels are listed. A job's key joins its task id with its position counted from the end of the
  // list, because one task can have several jobs: with three jobs the first ends in 3, and after
  // another is put in front it still ends in 3, so its elements are kept.
  return (
    <div data-testid="device-panel-printer">
      <div style={{ display: 'flex', gap: 6, alignItems: 'center', marginBottom: 6 }}>
        <div style={field}>
          <Input value={name} onChange={setName} placeholder="打印机名称（空为未连接）" aria-label="打印机名称" clearable />
        </div>
        <Button size="mini" color="primary" onClick={() => printer.setPrinterName(name.trim())}>
          连接
        </Button>
        <div style={{ ...field, flex: '0 0 70px', minWidth: 70 }}>
          <Input value={speed} onChange={setSpeed} onBlur={() => printer.update({ speedMs: Math.max(0, Number(speed) || 0) })} aria-label="每张毫秒" />
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', marginBottom: 6 }}>
        <span>离线</span>
        <Switch checked={printer.offline} onChange={(v) => printer.update({ offline: v })} aria-label="打印机离线" />
        <span>方法调用刷新</span>
        <Switch checked={printer.refreshByMethodCall} onChange={(v) => printer.update({ refreshByMethodCall: v })} aria-label="方法调用刷新" />
      </div>
      <Space wrap>
        <Button size="mini" data-testid="printer-paper-out" onClick={() => printer.update({ trouble: 'paper' })}>
          缺纸
        </Button>
        <Button size="mini" data-testid="printer-fault" onClick={() => printer.update({ trouble: 'fault' })}>
          故障
        </Button>
        <Button size="mini" data-testid="printer-go-on" onClick={() => printer.goOn()}>
          继续
        </Button>
        <Button size="mini" data-testid="printer-refresh-call" onClick={() => void printer.refreshByCall()}>
          刷新任务（方法调用）
        </Button>
      </Space>
      <Space wrap style={{ marginTop: 6 }}>
        {LABEL_EDIT_PRESETS.map((preset) => (
          <Button key={preset.tagId} size="mini" data-testid="printer-label-edit" data-tag-id={preset.tagId} disabled={printer.printerName === ''} onClick={() => printer.openLabelEdit(preset)}>
            编辑{preset.title}
          </Button>
        ))}
      </Space>
      <Space wrap style={{ marginTop: 6 }}>
        {(Object.entries(TASK_REQUEST_PRESETS) as Array<[TaskRequestPreset, string]>).map(([preset, title]) => (
          <Button key={preset} size="mini" data-testid="printer-task-request" data-preset={preset} onClick={() => void printer.sendTaskRequest(preset)}>
            建任务：{title}
          </Button>
        ))}
      </Space>
      {printer.lastTaskAnswer ? (
        <div data-testid="printer-task-answer" data-code={String(printer.lastTaskAnswer.code)} style={{ color: printer.lastTaskAnswer.code === 200 ? colors.textHint : colors.error, marginTop: 6 }}>
          {printer.lastTaskAnswer.code === 200 ? '建任务成功' : `建任务失败：${printer.lastTaskAnswer.message}`}
        </div>
      ) : null}
      {printer.templateSaves > 0 ? (
        <div data-testid="printer-template-saves" style={{ color: colors.textHint, marginTop: 6 }}>
          标签编辑已保存{String(printer.templateSaves)}次
        </div>
      ) : null}
      <div data-testid="printer-status" style={{ color: colors.textHint, marginTop: 6 }}>
        {printer.printerName === '' ? '未连接' : printer.printerName}
        {printer.trouble === 'paper' ? '（缺纸）' : printer.trouble === 'fault' ? '（故障）' : ''}；未上报记录：
        <span data-testid="printer-unreported">{String(printer.unreportedCount)}</span>
      </div>
      {printer.lastPrint ? (
        <div data-testid="printer-last-call" data-form={printer.lastPrint.form} data-count={String(printer.lastPrint.count)} style={{ color: colors.textSecondary, marginTop: 6 }}>
          最近打印：{printer.lastPrint.consumables ? '耗材' : '资产'}
          {printer.lastPrint.form === 'ids' ? '按勾选' : `全选（排除${String(printer.lastPrint.excluded)}条）`}，共{String(printer.lastPrint.count)}张
        </div>
      ) : null}
      {printer.jobs.slice(0, 6).map((job, i) => (
        <div key={`${job.taskId}-${String(printer.jobs.length - i)}`} data-testid="printer-job" data-single={job.single ? '1' : '0'} data-state={job.state} style={{ marginTop: 6, color: colors.textSecondary }}>
          <div>
            {job.name}：{jobStateText[job.state]}
            {job.reason ? `（${job.reason}）` : ''} {String(job.labels.filter((l) => l.printed).length)}/{String(job.labels.length)}
          </div>
          <div style={{ color: colors.textHint }}>
            {job.labels.slice(0, 8).map((l) => (
              <div key={l.dataId} data-testid="printer-label" data-printed={l.printed ? '1' : '0'}>
                {l.printed ? '✓ ' : '· '}
                {l.text}
              </div>
            ))}
            {job.labels.length > 8 ? `… 共${String(job.labels.length)}张` : null}
          </div>
          {job.drawing ? (
            <div data-testid="printer-job-drawing" data-tag-id={job.drawing.tagId}>
              <div style={{ color: colors.textHint }}>默认标签：{job.drawing.tagName || job.drawing.tagId}</div>
              {job.labels.slice(0, 3).map((l) => (
                <DrawnLabel key={l.dataId} drawing={job.drawing!} label={l} />
              ))}
            </div>
          ) : null}
        </div>
      ))}
    </div>
  );
}
