/*
 * Shows the shared form controls side by side so that their behaviour can be tried by hand. Each
 * demo keeps its values in local state and prints them in an echo line under the control, which
 * makes visible what a control reported and not just what it draws. The input rows come from a
 * table, while the click rows and the quantity and remark controls are written out. The last
 * section loads a form configuration, passes it through the form model and prints the result.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes } from '@/theme/theme';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { ClickItem } from '@/widgets/kit/click_item';
import { EditRemarkWidget } from '@/widgets/forms/inputs/edit_remark_widget';
import { InputItem, type InputItemProps } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import { NumberWidget } from '@/widgets/forms/inputs/number_widget';
import { fetchDevForm } from './form_engine_dev_api';

/** The input rows this page shows, one per kind, with what sets each apart. */
const INPUT_ROWS: ReadonlyArray<{ key: string; props: Omit<InputItemProps, 'controller' | 'onChanged'> }> = [
  { key: 'int', props: { title: '整数', inputType: MyInputType.intValue, required: true, enabled: true, hint: '只能输入数字', showClear: true } },
  { key: 'decimal', props: { title: '小数(4位.2位)', inputType: MyInputType.decimalValue, integerDigits: 4, decimalDigits: 2, required: false, enabled: true, unit: '米' } },
  { key: 'price', props: { title: '价格', inputType: MyInputType.isPrice, required: false, enabled: true, unit: '元' } },
  { key: 'minus', props: { title: '正负小数', inputType: MyInputType.minusDecimalValue, decimalDigits: 2, required: false, enabled: true, showPercent: true } },
  { key: 'text', props: { title: '文本(记住输入)', inputType: MyInputType.text, fieldCode: 'devFormControlsText', maxLength: 20, required: true, enabled: true, hint: '请输入', describe: '离开输入框后记住文字，再输入时提示', showClear: true } },
  { key: 'multiline', props: { title: '多行文本', inputType: MyInputType.multiline, lines: 4, maxHeight: 83, maxLength: 200, required: false, enabled: true, hint: '请输入' } },
  { key: 'disabled', props: { title: '不可编辑', required: false, enabled: false, hint: '' } },
];

/**
 * The caption sits outside the children, so each demo brings its own background and padding.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginTop: 12 }}>
      <div style={{ padding: '8px 14px', fontSize: fontSizes.body, color: colors.textTertiary }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Typed text may hold no spaces, so break-all lets a long echo wrap instead of widening the page.
 */
const echoStyle = { padding: '2px 14px', fontSize: fontSizes.caption, color: colors.textSecondary, wordBreak: 'break-all' } as const;

/** One input row with the text it reported last. */
function InputRow({ rowKey, props }: { rowKey: string; props: Omit<InputItemProps, 'controller' | 'onChanged'> }) {
  // The initialiser function runs on the first render only, so the row keeps one controller and
  // its text across later renders. The disabled row starts with content because nothing can be
  // typed into it.
  const [controller] = useState(() => new TextEditingController(rowKey === 'disabled' ? '只读内容' : ''));
  // Starting from the controller's text makes the echo right before the first change is reported.
  const [text, setText] = useState(controller.text);
  // A stand-in for the camera: the scan button fills a fixed code.
  const scan = () => {
    // The echo reads the state and not the controller, so both must be given the same text.
    controller.setValue('SCAN-0001');
    setText('SCAN-0001');
  };
  // The table's props are spread first and their type leaves out controller and onChanged, so a
  // table entry cannot replace the wiring done here. Only the text row gets a scan handler.
  return (
    <>
      <InputItem {...props} controller={controller} onChanged={setText} onScan={rowKey === 'text' ? () => scan() : undefined} showDivider leftPadding={13} />
      <div data-testid={`echo-${rowKey}`} style={echoStyle}>
        {'→ ' + text}
      </div>
    </>
  );
}

/** The click rows in each of their states. */
function ClickRows() {
  // Shared by the first row, which sets and clears it, and by the clear handler of the disabled
  // row. If that disabled row ever reacted, the echo would show it as an emptied choice.
  const [org, setOrg] = useState('');
  // Counts taps on the date row and on the disabled one. Two taps on the date row give 2, and a
  // tap on the disabled row should leave it at 2.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <ClickItem title="使用组织" required content={org} hint="请选择" describe="点击选择，选中后可清除" onTap={() => setOrg('总部')} onClear={() => setOrg('')} showDivider leftPadding={13} />
      <ClickItem title="购入日期" required={false} content="2026-12-01" contentColor={colors.textPopupTitle} onTap={() => setTaps((n) => n + 1)} showDivider leftPadding={13} />
      <ClickItem title="无点击" required={false} content="" hint="请选择" showDivider leftPadding={13} />
      <ClickItem title="不可编辑" required content="只读组织" enabled={false} onTap={() => setTaps((n) => n + 1)} onClear={() => setOrg('')} leftPadding={13} />
      <div data-testid="echo-click" style={echoStyle}>{`→ ${org || '未选择'}，点击 ${taps} 次`}</div>
    </>
  );
}

function QuantityAndRemark() {
  // The quantity is held as text, the form in which the control takes and reports it.
  const [number, setNumber] = useState('1');
  const [remark, setRemark] = useState('');
  // The remark's count is the string's length in UTF-16 units, so an emoji outside the basic plane
  // counts as 2.
  return (
    <div style={{ background: colors.surface, padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <NumberWidget number={number} onChanged={setNumber} />
      <EditRemarkWidget remark={remark} onChanged={setRemark} enabled />
      <div data-testid="echo-quantity" style={echoStyle}>{`→ 数量 ${number}，备注 ${remark.length} 字`}</div>
    </div>
  );
}

/** The fixture configuration of the demo back end, read by the form model and written back. */
function FixtureConfiguration() {
  // One text serves every outcome: the loading note, the printed model, a parsing error or the
  // request's failure message.
  const [text, setText] = useState('加载中…');
  useEffect(() => {
    // Belongs to this run of the effect. Once the cleanup has cleared it, a late answer no longer
    // touches the state.
    let live = true;
    void fetchDevForm('allKinds').then((r) =>
      r.when({
        onSuccess: (json) => {
          if (!live) return;
          try {
            // Reading and writing back both happen inside the try, so a configuration the model
            // cannot handle shows its error on the page instead of becoming an unhandled
            // rejection.
            const model = FormAttrListModel.fromJson(json);
            // A model without formFields counts as 0 fields. The printed JSON is the model's own
            // output, so a key that the model does not keep is absent here even if the answer had
            // it.
            setText(`${model.formFields?.length ?? 0} 个字段\n${JSON.stringify(model.toJson(), null, 2)}`);
          } catch (e) {
            setText(String(e));
          }
        },
        onFailure: (message) => live && setText(message),
      }),
    );
    // The request itself is not cancelled; its answer is just ignored from here on.
    return () => {
      live = false;
    };
  }, []);
  // The pre-wrap setting keeps the two-space indentation of the JSON while still wrapping long
  // lines.
  return (
    <pre data-testid="fixture-json" style={{ margin: 0, padding: 14, background: colors.surface, fontSize: fontSizes.caption, color: colors.textSecondary, whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
      {text}
    </pre>
  );
}

/** Developer page of the shared field controls: every input kind, the click row's states, quantity and remark, and a fixture configuration. */
export function FormControlsDevPage() {
  // React keeps key to itself and does not pass it to the component, so each input row receives
  // the same value again as rowKey for its echo id and special cases.
  return (
    <div data-testid="form-controls-dev-page" style={{ background: colors.pageBackground, minHeight: '100%', paddingBottom: 24 }}>
      <QPAppBar isBack title="表单控件" />
      <Section title="输入行">
        {INPUT_ROWS.map((r) => (
          <InputRow key={r.key} rowKey={r.key} props={r.props} />
        ))}
      </Section>
      <Section title="点击行">
        <ClickRows />
      </Section>
      <Section title="数量与备注">
        <QuantityAndRemark />
      </Section>
      <Section title="表单配置 allKinds（toJson）">
        <FixtureConfiguration />
      </Section>
    </div>
  );
}
