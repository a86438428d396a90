/*
 * Draws the developer page for trying out label reading by hand. Pasted text goes to matchPasted,
 * and three buttons start a photo run: through the result page, as plain text, or as plain text
 * from the device recogniser. Each run ends in the state's show method, which replaces source, map
 * and text together, so the outcome section at the bottom reflects the latest run only. The page
 * holds no data of its own; even the text area takes its value from the state.
 */
import { Button, Space, TextArea } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, radii } from '@/theme/theme';
import { LabelReadingDevState } from './label_reading_dev_state';

/**
 * Shared by the three sections so that they look alike; built once, as nothing in it depends on
 * the state.
 */
const section = { background: colors.surface, margin: '10px 12px', borderRadius: radii.m, padding: 12 };

/** Developer page: matches pasted label text, and reads a label photo through the result page. */
export function LabelReadingDevPage() {
  // The photo buttons rely on the state's initState, which installs the recogniser port, and its
  // dispose, which resets that port to null.
  const s = usePageState(() => new LabelReadingDevState());
  // In the outcome section a null map draws nothing, while an empty map draws the hint, so "not
  // run yet" and "ran but found nothing" look different. The recognised text is likewise tested
  // against null, so an empty string still draws its box.
  return (
    <BaseWidgetFrame state={s} appBar={<QPAppBar isBack title="标签识别" />}>
      <section style={section}>
        <div style={{ fontSize: fontSizes.body, fontWeight: 600, marginBottom: 8 }}>粘贴文本匹配</div>
        <TextArea data-testid="dev-label-text" rows={5} placeholder="粘贴标签上的文字，如 资产名称：联想笔记本" value={s.pasted} onChange={(v) => s.setPasted(v)} />
        <Button data-testid="dev-label-match" color="primary" size="small" style={{ marginTop: 8 }} onClick={() => void s.matchPasted()}>
          匹配字段
        </Button>
      </section>
      <section style={section}>
        <div style={{ fontSize: fontSizes.body, fontWeight: 600, marginBottom: 8 }}>标签照片</div>
        <Space wrap>
          <Button data-testid="dev-label-photo" color="primary" size="small" onClick={() => void s.readLabel()}>
            拍摄标签并处理
          </Button>
          <Button data-testid="dev-label-photo-text" size="small" onClick={() => void s.readLabelText()}>
            只识别文字
          </Button>
          <Button data-testid="dev-label-photo-device" size="small" onClick={() => void s.readLabelTextOnDevice()}>
            设备识别文字
          </Button>
        </Space>
        <div style={{ color: colors.textHint, fontSize: fontSizes.caption, marginTop: 8 }}>示例照片：assets/labels/ 下的铭牌图片</div>
      </section>
      <section style={section} data-testid="dev-label-outcome">
        <div style={{ fontSize: fontSizes.body, fontWeight: 600, marginBottom: 8 }}>结果{s.source ? '（' + s.source + '）' : ''}</div>
        {s.recognizedText !== null ? (
          <pre data-testid="dev-label-recognized" style={{ margin: 0, whiteSpace: 'pre-wrap', fontSize: fontSizes.small }}>
            {s.recognizedText}
          </pre>
        ) : null}
        {s.matched ? (
          s.matched.size === 0 ? (
            <div data-testid="dev-label-empty" style={{ color: colors.textHint }}>
              未识别到字段
            </div>
          ) : (
            [...s.matched].map(([field, value]) => (
              <div key={field} data-testid="dev-label-row" style={{ fontSize: fontSizes.small, padding: '4px 0' }}>
                {field}：{value}
              </div>
            ))
          )
        ) : null}
      </section>
    </BaseWidgetFrame>
  );
}
