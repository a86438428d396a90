/*
 * Renders the developer launcher: a panel about the preset opened last, followed by one section of
 * buttons for each preset group. A click passes the preset to PickerLauncherState.open, which
 * records the title and route, opens the page and later stores its result as text. The page itself
 * only reads those fields, so what it shows changes when the state notifies its listeners.
 */
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { pickerPresets } from './picker_presets';
import { PickerLauncherState } from './picker_launcher_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** Opens the pickers with preset parameters and shows what they hand back. */
export function PickerLauncherPage() {
  const state = usePageState(() => new PickerLauncherState());
  // A Set keeps the order of first appearance, so the sections follow the order of pickerPresets,
  // and presets of the same group share a section even when they are not adjacent in the list.
  const groups = [...new Set(pickerPresets.map((p) => p.group))];
  // A null result shows the no-result text while the picker is still open as well as after it
  // closed empty, because open resets the result first. The buttons use the title as their key, so
  // titles must differ within a group.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar title="选择器启动台" isBack />}>
      <section data-testid="launcher-result" style={{ background: colors.surface, margin: gaps.xl, borderRadius: radii.m, padding: gaps.xl }}>
        <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: colors.text }}>{state.opened ? state.opened.title : '尚未打开'}</div>
        <div data-testid="launcher-route" style={{ fontSize: fontSizes.caption, color: colors.textHint, wordBreak: 'break-all', marginTop: gaps.xs }}>{state.route}</div>
        <pre data-testid="launcher-result-text" style={{ fontSize: fontSizes.caption, color: colors.textSecondary, whiteSpace: 'pre-wrap', margin: `${gaps.m}px 0 0` }}>
          {state.opened ? (state.result ?? '无返回') : ''}
        </pre>
      </section>
      {groups.map((g) => (
        <section key={g} style={{ background: colors.surface, margin: gaps.xl, borderRadius: radii.m, padding: gaps.xl }}>
          <div style={{ fontSize: fontSizes.body, fontWeight: 600, color: colors.text, marginBottom: gaps.m }}>{g}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: gaps.m }}>
            {pickerPresets
              .filter((p) => p.group === g)
              .map((p) => (
                <PlainButton
                  key={p.title}
                  data-testid="launcher-preset"
                  onClick={() => state.open(p)}
                  style={{ border: `1px solid ${colors.primary}`, color: colors.primary, background: colors.surface, borderRadius: radii.s, padding: '6px 10px', fontSize: fontSizes.small, cursor: 'pointer' }}
                >
                  {p.title}
                </PlainButton>
              ))}
          </div>
        </section>
      ))}
    </BaseWidgetFrame>
  );
}
