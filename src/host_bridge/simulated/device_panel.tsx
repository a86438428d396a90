/*
 * Draws the controls of the simulated host: a bubble at the screen edge opens a popup, whose body
 * shows the host's state and raises events by hand. Buttons and switches call the host, its
 * device, reader, volume or printer; when host, device or reader notifies, the body redraws from
 * their current fields. The components here keep only typed text and whether the popup is open, so
 * the host stays the one holder of device state. Its devices must be loaded before the body is
 * first drawn, which the mounting function sees to.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Input, Popup, Space, Switch, TextArea } from 'antd-mobile';
import { Json } from '@/core/json';
import { useNotifierInTransition } from '@/core/use_notifier';
import type { DeviceProfile } from './simulated_device_settings';
import { MediaVolumeControls } from './media_volume_section';
import { RfidLocateControls } from './rfid_locate_section';
import { RfidReaderControls } from './rfid_reader_section';
import { callLogText } from './call_log_text';
import { PrinterControls } from './simulated_printer_section';
import { SimulatedChannels, simulatedHost, type SimulatedHost } from './simulated_host';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

function Section(props: { title: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ padding: '10px 12px', borderBottom: `1px solid ${colors.borderLight}` }}>
      <div style={{ fontSize: fontSizes.small, fontWeight: 600, color: colors.text, marginBottom: 8 }}>{props.title}</div>
      {props.children}
    </section>
  );
}

function Row(props: { children: ReactNode }): ReactElement {
  return <div style={{ display: 'flex', gap: gaps.m, alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 }}>{props.children}</div>;
}

/**
 * A text field with a send button. `initial` only seeds the state, so a later change of that prop
 * does not reach the field, and the text stays after sending, so a second click sends it again.
 * The text is trimmed but an empty one is still handed over: the caller decides what it means. The
 * EPC fields ignore it, while the printer field uses it for "not connected".
 */
function SendField(props: { placeholder: string; initial?: string; action: string; onSend: (text: string) => void }): ReactElement {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <Row>
      <div style={{ flex: 1, minWidth: 140, border: `1px solid ${colors.separator}`, borderRadius: radii.s, padding: '2px 6px' }}>
        <Input value={text} onChange={setText} placeholder={props.placeholder} clearable aria-label={props.placeholder} />
      </div>
      <Button size="mini" color="primary" onClick={() => props.onSend(text.trim())}>
        {props.action}
      </Button>
    </Row>
  );
}

/**
 * Each key must be a boolean of the device profile, as its value goes straight into a switch. The
 * label is also the switch's accessible name, by which the panel's test finds it, so changing one
 * here means changing it there.
 */
const deviceSwitches: readonly [keyof DeviceProfile, string][] = [
  ['isPda', '手持终端 (PDA)'],
  ['isCwPda', 'CW 系列终端'],
  ['hasRfid', 'RFID 读写器'],
  ['noInfrared', '无红外扫码'],
  ['wechatInstalled', '已装微信'],
  ['dingTalkInstalled', '已装钉钉'],
  ['enterpriseWechatInstalled', '已装企业微信'],
];

/** Opens the host page "selectArea" with an area and its company; shows the area the page handed back. */
function AreaPickerOpener({ host }: { host: SimulatedHost }): ReactElement {
  // The three texts are the request only; what comes back is read from the host, so the picked
  // area may differ from what is typed here.
  const [areaId, setAreaId] = useState('');
  const [companyId, setCompanyId] = useState('');
  const [companyName, setCompanyName] = useState('');
  // Called as a plain function, not used as a component. A component defined inside the draw would
  // be a new type each time, and React would rebuild the input on every key press, losing its
  // focus.
  const field = (label: string, value: string, set: (v: string) => void) => (
    <div style={{ flex: 1, minWidth: 80, border: `1px solid ${colors.separator}`, borderRadius: radii.s, padding: '2px 6px' }}>
      <Input value={value} onChange={set} placeholder={label} aria-label={label} clearable />
    </div>
  );
  // This component does not subscribe to the host itself. It shows a newly picked area because the
  // panel's body, its parent, follows the host and redraws it.
  const picked = host.selectedArea;
  return (
    <>
      <Row>
        {field('areaId', areaId, setAreaId)}
        {field('companyId', companyId, setCompanyId)}
        {field('companyName', companyName, setCompanyName)}
        <Button
          size="mini"
          onClick={() => {
            // Trimmed, then encoded, so that a name with "&" or "=" cannot split the query: "A&B"
            // travels as "A%26B". An empty field still sends its key, with an empty value.
            const q = (v: string) => encodeURIComponent(v.trim());
            host.openPage(`selectArea?areaId=${q(areaId)}&companyId=${q(companyId)}&companyName=${q(companyName)}`);
          }}
        >
          选择区域
        </Button>
      </Row>
      <div data-testid="device-panel-selected-area" style={{ color: colors.textHint }}>
        区域选择：{picked ? `${Json.scalarText(picked['areaName']) ?? ''}（${Json.scalarText(picked['areaId']) ?? ''}），${Json.scalarText(picked['companyName']) ?? ''}` : '—'}
      </div>
    </>
  );
}

/** The simulated device's controls: settings, and buttons that raise host events by hand. */
export function DevicePanelBody(props: { host?: SimulatedHost }): ReactElement {
  // The panel follows the host in transitions: its draws yield to the app's (a page reading tags).
  const host = useNotifierInTransition(props.host ?? simulatedHost);
  // The device notifies on its own, apart from the host, so it needs its own hook; without it a
  // flipped switch might not redraw. The result is not kept because the profile is read through
  // `host.device` below.
  useNotifierInTransition(host.device);
  const reader = useNotifierInTransition(host.reader);
  // Read anew on each draw. A switch does not change this object: it passes a single key, such as
  // `{ isPda: true }`, to the device's `update`, and shows the new value once the device notifies.
  const profile = host.device.profile;
  // Held as raw text, so it may be unfinished JSON while someone types; it is parsed only when a
  // push button is clicked.
  const [pushExtras, setPushExtras] = useState('{"code":"1001","docId":"1"}');
  // For the widget and notice buttons, which send a ready-made map. Scanned codes go through
  // `host.infraredScan` and tags through the reader instead, so that the host handles them as its
  // own reads.
  const notify = (event: Record<string, unknown>) => host.notify(event);

  // Lists from the host are shown in part: with five printed ids the line gives the count, the
  // first three and "…", and the call log stops at its first 20 entries. A logged call has three
  // reply states: undefined prints nothing, "failed" prints a failure mark, and otherwise the text
  // of `reply.value` is shown. Arguments and replies pass through `callLogText`, so a large reply
  // stays cheap to draw. The EPC buttons do nothing on an empty field because of the `epc &&`
  // guard.
  return (
    <div data-testid="device-panel" style={{ fontSize: fontSizes.small }}>
      <Section title="设备">
        {deviceSwitches.map(([key, label]) => (
          <Row key={key}>
            <span style={{ flex: 1 }}>{label}</span>
            <Switch checked={profile[key]} onChange={(v) => host.device.update({ [key]: v })} aria-label={label} />
          </Row>
        ))}
        <div style={{ color: colors.textHint }}>红外扫码{host.infraredRegistered ? '已开启' : '未开启'}；RFID 通知{host.rfidRegistered ? '已登记' : '未登记'}；小组件计数：{host.inventoryCounts.join(' / ') || '—'}</div>
        <div data-testid="device-panel-scan-screen" style={{ color: colors.textHint }}>
          盘点界面：{host.scanSession ? `${host.scanSession.mode === 'rfid' ? 'RFID' : host.scanSession.mode === 'manual' ? '手动' : '红外'}盘点中（红外扫码与读写器的标签送往盘点界面）` : '未打开'}
        </div>
        <div data-testid="device-panel-printed" style={{ color: colors.textHint }}>
          标签打印：{host.printedIds.length === 0 ? '—' : `${String(host.printedIds.length)}条（${host.printedIds.slice(0, 3).join(' / ')}${host.printedIds.length > 3 ? ' …' : ''}）`}
        </div>
        <div data-testid="device-panel-last-share" style={{ color: colors.textHint, wordBreak: 'break-all' }}>
          最近分享：{host.lastShare ? `${host.lastShare.method} ${host.lastShare.picture ? '图片' : host.lastShare.url}` : '—'}
          {host.lastShare?.picture ? <img src={host.lastShare.picture} alt="分享的图片" style={{ display: 'block', maxWidth: 120, marginTop: 4 }} /> : null}
        </div>
        <div data-testid="device-panel-customer-online" style={{ color: colors.textHint, wordBreak: 'break-all' }}>
          在线客服：{host.customerOnlineUrls.length === 0 ? '—' : `已打开${String(host.customerOnlineUrls.length)}次（最近 ${host.customerOnlineUrls[host.customerOnlineUrls.length - 1] ?? ''}）`}
        </div>
        <div data-testid="device-panel-print-tasks" style={{ color: colors.textHint }}>
          打印任务：{host.printTaskCalls.length === 0 ? '—' : `已打开${String(host.printTaskCalls.length)}次（最近 ${JSON.stringify(host.printTaskCalls[host.printTaskCalls.length - 1] ?? null)}）`}
        </div>
      </Section>

      <Section title="红外扫码">
        <SendField placeholder="扫码内容" action="扫码" onSend={(code) => host.infraredScan(code)} />
        <Space wrap>
          {['area:B-01', 'login:abc:def', 'ZC0001', 'ZC20260008', 'ZC20260016', 'ZC20260002', 'HC00002', 'HC00004', '6901234567892'].map((code) => (
            <Button key={code} size="mini" onClick={() => host.infraredScan(code)}>
              {code}
            </Button>
          ))}
        </Space>
      </Section>

      <Section title="首页小组件">
        <Space wrap>
          {['1', '2', '3', '4', '5', '6'].map((n) => (
            <Button key={n} size="mini" onClick={() => notify({ linkAction: n })}>
              linkAction {n}
            </Button>
          ))}
          <Button size="mini" onClick={() => notify({ link_to_inventory: '1' })}>
            盘点入口
          </Button>
        </Space>
      </Section>

      <Section title="RFID 读写器">
        <div style={{ color: colors.textHint, marginBottom: 6 }}>
          {reader.connected ? '已连接' : '未连接'}，功率 {reader.power}，{reader.loopRunning ? '盘点中' : '未盘点'}
          {reader.locatingEpc ? `，寻找 ${reader.locatingEpc}` : ''}；范围内标签 {reader.tagsInField.length} 个
          {reader.lastWritten ? `；写入 ${reader.lastWritten.data || '（空）'}（功率 ${reader.lastWritten.power ?? '—'}）` : ''}
        </div>
        <SendField
          placeholder="EPC"
          initial="E2000017221101441890"
          action="读到标签"
          onSend={(epc) => epc && reader.readTag({ epc, rssi: -55 })}
        />
        <SendField
          placeholder="放入读写范围的 EPC"
          action="放入范围"
          onSend={(epc) => epc && reader.placeInField({ epc, rssi: -60 })}
        />
        <Space wrap>
          <Button size="mini" onClick={() => reader.clearField()}>
            清空范围
          </Button>
        </Space>
        <RfidLocateControls reader={host.reader} />
        <RfidReaderControls reader={host.reader} host={host} />
      </Section>

      <Section title="媒体音量">
        <MediaVolumeControls volume={host.volume} />
      </Section>

      <Section title="标签打印机">
        <PrinterControls printer={host.printer} />
      </Section>

      <Section title="通知">
        <SendField placeholder="打印机名称（空为未连接）" action="打印机" onSend={(name) => host.printer.setPrinterName(name)} />
        <Space wrap>
          <Button size="mini" onClick={() => notify({ taskCountRefresh: '1' })}>
            打印任务数
          </Button>
          <Button size="mini" onClick={() => notify({ event: 'refresh_print_task' })}>
            刷新打印任务
          </Button>
          <Button size="mini" onClick={() => notify({ link_to_rfid: '1' })}>
            RFID 盘点
          </Button>
          <Button size="mini" onClick={() => notify({ link_to_red_scan: '1' })}>
            红外盘点
          </Button>
        </Space>
        <div style={{ marginTop: 8, border: `1px solid ${colors.separator}`, borderRadius: radii.s, padding: '2px 6px' }}>
          <TextArea value={pushExtras} onChange={setPushExtras} rows={2} aria-label="推送附加数据" />
        </div>
        <Row>
          {(['received', 'opened'] as const).map((type) => (
            <Button
              key={type}
              size="mini"
              onClick={() => {
                // A null or undefined result becomes an empty map, so the push still goes out. The
                // default text gives `{ code: '1001', docId: '1' }`.
                const extras = Json.tryParse(pushExtras) ?? {};
                // Pushes have a channel of their own, so listeners of the notify channel do not
                // get them. The two buttons send the same message and differ only in `type`:
                // received, or opened by the user.
                host.emit(SimulatedChannels.push, { type, title: '资产管理', content: '您有一条新消息', extras });
              }}
            >
              {type === 'received' ? '收到推送' : '点开推送'}
            </Button>
          ))}
        </Row>
      </Section>

      <Section title="打开页面">
        <SendField placeholder="页面名，如 selectArea?areaId=1" action="打开" onSend={(name) => name && host.openPage(name)} />
        <AreaPickerOpener host={host} />
      </Section>

      <Section title="最近调用">
        <div style={{ maxHeight: 160, overflowY: 'auto', fontFamily: 'monospace', fontSize: fontSizes.footnote, color: colors.textSecondary }}>
          {host.callLog.slice(0, 20).map((c, i) => (
            <div key={c.at + ':' + i}>
              {c.direction} {c.method} {c.args === undefined ? '' : callLogText(c.args)}
              {c.reply === undefined ? '' : c.reply === 'failed' ? ' ⇒ 失败' : ` ⇒ ${callLogText(c.reply.value)}`}
            </div>
          ))}
        </div>
      </Section>
      <div style={{ height: 24 }} />
    </div>
  );
}

/** A small bubble at the screen edge that opens the device panel (developer builds only). */
export function DevicePanel(): ReactElement {
  // Set by the bubble and cleared by a tap on the mask around the popup. The body inside gets no
  // `host`, so it falls back to the shared `simulatedHost`.
  const [open, setOpen] = useState(false);
  return (
    <>
      <PlainButton
        aria-label="模拟设备"
        onClick={() => setOpen(true)}
        style={{
          position: 'fixed', right: 0, bottom: 120, zIndex: 2000, width: 30, height: 30, padding: 0,
          border: 'none', borderRadius: '15px 0 0 15px', background: colors.primaryTranslucent, color: colors.white, fontSize: fontSizes.tiny,
        }}
      >
        设备
      </PlainButton>
      <Popup visible={open} onMaskClick={() => setOpen(false)} bodyStyle={{ maxHeight: '80vh', overflowY: 'auto', borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
        <DevicePanelBody />
      </Popup>
    </>
  );
}

/** Puts the panel into a root of its own at the end of the page, once the reader and printer are loaded. */
export async function mountDevicePanel(): Promise<void> {
  // Has to finish before anything is drawn, as the body reads `host.reader` at once and passes the
  // printer on to its section. If loading fails, the returned promise rejects and the page is left
  // without a holder.
  await simulatedHost.loadDevices();
  const holder = document.createElement('div');
  holder.setAttribute('data-testid', 'device-panel-root');
  document.body.append(holder);
  // A root of its own keeps the panel outside the app's React tree: it shares no context with the
  // app, and redrawing one does not redraw the other. Each call appends a further holder and root,
  // so call it once per page.
  createRoot(holder).render(<DevicePanel />);
}
