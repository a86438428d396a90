/*
 * Draws the simulated stock-taking screen in a React root of its own beside the app and returns
 * the screen's result to the caller. The state shared by the blocks sits in one
 * InventoryScanSession: buttons call its methods, the session calls the app and notifies, and the
 * screen redraws from its fields. Components keep only the text being typed. The session's mode
 * picks the code, RFID or manual blocks. Opening hands the session out first, then renders, starts
 * it and waits for its closing result, after which the root is taken down.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Input } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import type { HostMap } from '@/host_bridge/method_call';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { InventoryScanSession, scanStateText, type ScanScreenHost } from './inventory_scan_session';
import { PlainButton } from '@/widgets/kit/plain_button';

/** A count of the task copy as it reads; "—" when the copy has none. */
function count(value: unknown): string {
  // Zero is a real count and reads "0"; null, undefined, booleans and objects read as the dash.
  // Task values come from the app untyped, hence the check at run time.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '—';
}

/**
 * The keys are exactly the ScanMode values, so the title look-up by `session.mode` is checked by
 * the compiler. A new mode needs an entry here.
 */
const MODE_TITLES = { rfid: 'RFID 盘点', infrared: '红外盘点', manual: '手动盘点' } as const;

function Block(props: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <div data-testid={props.testId} style={{ background: colors.surface, color: colors.text, borderRadius: radii.m, padding: 10, marginBottom: gaps.m }}>
      {props.children}
    </div>
  );
}

function Field(props: { label: string; value: string; onChange: (v: string) => void }): ReactElement {
  return (
    <div style={{ flex: 1, minWidth: 120, border: `1px solid ${colors.separator}`, borderRadius: radii.s, padding: '2px 6px' }}>
      <Input value={props.value} onChange={props.onChange} placeholder={props.label} aria-label={props.label} clearable />
    </div>
  );
}

function Row(props: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', gap: gaps.m, alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 }}>{props.children}</div>;
}

function AnswerBlock({ session }: { session: InventoryScanSession }): ReactElement | null {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render, with or without an answer.
  const [remark, setRemark] = useState('');
  const answer = session.answer;
  if (!answer) return null;
  const name = typeof answer.asset['assetName'] === 'string' ? answer.asset['assetName'] : '';
  // States 3 and 4 are the two surplus kinds, in the register and not in it. They get the surplus
  // buttons in place of the asset details.
  const surplus = answer.state === 3 || answer.state === 4;
  // A photo is offered only while the app has not checked the asset itself. Example: state 2 with
  // `checked` false in a photo task shows the button; a successful commitPhoto sets state 1 and
  // `checked` true, so the button goes and the edit button appears.
  const photo = !answer.checked && session.takesPhotos && (answer.state === 1 || answer.state === 2);
  return (
    <Block testId="scan-answer">
      <div data-state={answer.state} data-testid="scan-answer-state" style={{ fontWeight: 600 }}>
        {answer.code}：{scanStateText(answer.state)}
        {answer.checked ? '（已确认）' : ''}
      </div>
      <div style={{ fontSize: fontSizes.small, color: colors.textSecondary, margin: '4px 0 8px' }}>
        {name || '—'}
        {answer.remark ? `；备注：${answer.remark}` : ''}
      </div>
      <Row>
        <Field label="备注" value={remark} onChange={setRemark} />
      </Row>
      <Row>
        {photo && (
          <Button size="mini" color="primary" onClick={() => void session.commitPhoto(remark)}>
            拍照
          </Button>
        )}
        {answer.state === 1 && (
          <Button size="mini" onClick={() => void session.editChecked(remark)}>
            编辑
          </Button>
        )}
        {surplus && (
          <>
            <Button size="mini" onClick={() => void session.querySurplus()}>
              盘盈查询
            </Button>
            <Button size="mini" color="primary" onClick={() => void session.addSurplus()}>
              登记盘盈
            </Button>
            <Button size="mini" onClick={() => session.openHostPage('surplus')}>
              盘盈表单
            </Button>
          </>
        )}
        {!surplus && (
          <Button size="mini" onClick={() => session.openHostPage('assetDetail')}>
            资产详情
          </Button>
        )}
      </Row>
    </Block>
  );
}

/**
 * Codes are trimmed here, and the session ignores blank ones, so pressing a button on an empty
 * field does nothing. Confirming asks the app to classify the code; the two look-ups differ only
 * in their flag, which widens the search from this task to every local task.
 */
function CodeBlock({ session }: { session: InventoryScanSession }): ReactElement {
  const [code, setCode] = useState('');
  return (
    <Block>
      <Row>
        <Field label="扫描的编码" value={code} onChange={setCode} />
        <Button size="mini" color="primary" onClick={() => void session.confirmCode(code.trim())}>
          确认
        </Button>
      </Row>
      <Row>
        <Button size="mini" onClick={() => void session.lookUp(code.trim(), false)}>
          查找本任务
        </Button>
        <Button size="mini" onClick={() => void session.lookUp(code.trim(), true)}>
          查找全部任务
        </Button>
      </Row>
    </Block>
  );
}

function RfidBlock({ session }: { session: InventoryScanSession }): ReactElement {
  // Rate and share stay text while being edited and become numbers only when the stream button is
  // pressed. Text that is no number counts as 0, and a rate of 0 means stop. The defaults give
  // 1000 tags a second, about 100 of them outside the task.
  const [rate, setRate] = useState('1000');
  const [share, setShare] = useState('0.1');
  // Stays null for a task without an area, since the session then skips the area queries, and the
  // area part of the line is left out.
  const counts = session.areaCounts;
  return (
    <Block testId="scan-rfid">
      <div data-testid="scan-rfid-counts" style={{ fontSize: fontSizes.small, marginBottom: 8 }}>
        已读 {session.offered}，已答 {session.replied}，待确认 {session.codes.size}，盘盈 {session.surplusRecorded + session.profitRecorded}
        {counts ? `；区域未盘 ${counts.inArea}，区域外 ${counts.outside}` : ''}
      </div>
      <Row>
        <Button size="mini" onClick={() => session.toggleReader()}>
          {session.readerRunning ? '停止读写器' : '读写器盘点'}
        </Button>
      </Row>
      <Row>
        <Field label="每秒标签数" value={rate} onChange={setRate} />
        <Field label="任务外比例" value={share} onChange={setShare} />
        <Button size="mini" onClick={() => session.stream(session.streamRate > 0 ? 0 : Number(rate) || 0, Number(share) || 0)}>
          {session.streamRate > 0 ? '停止模拟流' : '开始模拟流'}
        </Button>
      </Row>
    </Block>
  );
}

/**
 * A successful commit closes the session from inside manualCommit, which removes this block with
 * the whole screen. After a failed one the block stays, with the remark still in its field for
 * another try.
 */
function ManualBlock({ session }: { session: InventoryScanSession }): ReactElement {
  const [remark, setRemark] = useState('');
  return (
    <Block testId="scan-manual">
      <div style={{ marginBottom: 8 }}>资产 {session.manualAssetId ?? '—'}{session.takesPhotos ? '（含照片）' : ''}</div>
      <Row>
        <Field label="盘点备注" value={remark} onChange={setRemark} />
        <Button size="mini" color="primary" onClick={() => void session.manualCommit(remark)}>
          提交
        </Button>
      </Row>
    </Block>
  );
}

/**
 * Each entry is a label, the action type and an optional `type`, passed as they stand to
 * `session.close`. Three entries share action 3 and differ only in `type`, so the label has to
 * serve as the React key. Example: 区域已盘 calls close(3, '1'), and the result map holds actionType 3
 * and type "1".
 */
const ACTIONS: ReadonlyArray<[string, number, string?]> = [
  ['结束', 1],
  ['手动盘点', 2],
  ['区域未盘', 3, '0'],
  ['区域已盘', 3, '1'],
  ['区域外资产', 3, '2'],
  ['选择区域', 4],
  ['扫区域码', 5],
];

/** The stand-in scan screen over the app, full screen, marked as simulated. */
export function InventoryScanScreen({ session: given }: { session: InventoryScanSession }): ReactElement {
  // The session object is changed in place and keeps its identity, so redraws depend on its
  // notifications, which this hook subscribes to. The blocks below do not subscribe; they redraw
  // because this component does.
  const session = useNotifier(given);
  // Checked before `hidden`, so a closed session draws nothing even if it was closed while hidden.
  // The root itself is removed a moment later by openInventoryScanScreen.
  if (session.closed) return <></>;
  // While a host page is open only a small return button is drawn, leaving the page usable. The
  // blocks unmount meanwhile, so text typed into their fields is gone on return; answers, counts
  // and lines survive because they live in the session.
  if (session.hidden) {
    return (
      <PlainButton
        onClick={() => session.show()}
        style={{ position: 'fixed', left: 0, bottom: 120, zIndex: 990, border: 'none', borderRadius: '0 15px 15px 0', padding: '6px 10px', background: colors.primaryTranslucent, color: colors.white, fontSize: fontSizes.tiny }}
      >
        返回盘点界面
      </PlainButton>
    );
  }
  // Read afresh on each render: the session replaces its task object when a reply carries new task
  // values, so a kept reference would show old counts.
  const task = session.task;
  return (
    <div
      data-testid="simulated-scan-screen"
      data-mode={session.mode}
      style={{ position: 'fixed', inset: 0, zIndex: 990, overflowY: 'auto', background: colors.simulatorScreen, color: colors.white, padding: 12, fontSize: fontSizes.body }}
    >
      <div style={{ fontSize: fontSizes.tiny, color: colors.textHint, marginBottom: 4 }}>模拟原生盘点界面（浏览器中由模拟宿主提供）</div>
      <div style={{ fontSize: fontSizes.headline, fontWeight: 600, marginBottom: 4 }}>
        {MODE_TITLES[session.mode]} · {typeof task['name'] === 'string' ? task['name'] : ''}
      </div>
      <div data-testid="scan-task-counts" style={{ fontSize: fontSizes.small, marginBottom: gaps.m }}>
        已盘 {count(task['checkedNum'])}，未盘 {count(task['noCheckedNum'])}，盘盈 {count(task['surplusCount'])}
        {session.area.areaName ? `；区域 ${session.area.areaName}` : ''}
      </div>
      {session.mode === 'infrared' && (
        <>
          <CodeBlock session={session} />
          <AnswerBlock session={session} />
        </>
      )}
      {session.mode === 'rfid' && <RfidBlock session={session} />}
      {session.mode === 'manual' && <ManualBlock session={session} />}
      {session.mode !== 'manual' && (
        <Block>
          <Row>
            {session.mode === 'rfid' && (
              <Button size="mini" color="primary" onClick={() => void session.close(0)}>
                确认返回
              </Button>
            )}
            {ACTIONS.map(([label, actionType, type]) => (
              <Button key={label} size="mini" onClick={() => void session.close(actionType, type)}>
                {label}
              </Button>
            ))}
          </Row>
        </Block>
      )}
      {session.mode === 'manual' && (
        <Button size="mini" onClick={() => void session.close(1)}>
          结束
        </Button>
      )}
      <div data-testid="scan-lines" style={{ fontFamily: 'monospace', fontSize: fontSizes.footnote, color: colors.textHint, marginTop: gaps.m }}>
        {session.lines.map((l, i) => (
          <div key={i + ':' + l}>{l}</div>
        ))}
      </div>
    </div>
  );
}

/** Opens the stand-in scan screen for the task of the call; answers with its result map when it closes. */
export async function openInventoryScanScreen(host: ScanScreenHost, args: HostMap, onSession: (session: InventoryScanSession | null) => void): Promise<HostMap> {
  const session = new InventoryScanSession(host, args);
  // Handed out before the first await, so the caller can reach the session while the screen is
  // still starting.
  onSession(session);
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'simulated-scan-root');
  document.body.append(holder);
  const root = createRoot(holder);
  root.render(<InventoryScanScreen session={session} />);
  try {
    // The screen is already rendered by now. For RFID this waits for the dictionary and the first
    // area counts; the other modes return at once.
    await session.start();
    // The await matters: returning the bare promise would run the `finally` block at once and take
    // the screen down while it is still in use.
    return await session.closedResult;
  } finally {
    // Runs on success and on failure alike, and before the caller's promise settles, so whoever
    // awaits the result finds no session left over.
    onSession(null);
    // The last frame of the closed screen is drawn before the root goes.
    setTimeout(() => {
      root.unmount();
      holder.remove();
    }, 0);
  }
}
