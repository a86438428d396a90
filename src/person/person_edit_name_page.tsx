/*
 * Draws the nickname editor around PersonEditNameState, which owns the text, the length limit and
 * the saving. Typing and clearing both go through setText, whose notification redraws the page by
 * way of useNotifier; the save button calls save, and the state closes the page itself after a
 * success.
 */
import { Input } from 'antd-mobile';
import { CloseCircleFill } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/widgets/kit/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { NICKNAME_MAX_LENGTH, PersonEditNameState } from './person_edit_name_state';
import { PlainButton } from '@/widgets/kit/plain_button';

/** "更改昵称": one input and "保存". */
export function PersonEditName({ username }: { username: string }) {
  // The username only seeds the state's text; from then on the input shows state.text.
  const state = usePageState(() => new PersonEditNameState(username));
  useNotifier(state);
  const save = (
    <PlainButton key="save" data-testid="person-edit-name-save" onClick={() => void state.save()} style={{ color: colors.primary, fontSize: fontSizes.medium }}>
      保存
    </PlainButton>
  );
  // The input's maxLength and the cut in setText use the same constant, so typed and programmatic
  // text obey one limit. The clear button cancels mousedown to keep the focus in the input; the
  // click still fires.
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.appBarWithAction([save])}>
      <div data-testid="person-edit-name" style={{ background: colors.pageBackground, minHeight: '100%' }}>
        <div style={{ display: 'flex', alignItems: 'center', background: colors.surface, padding: '4px 16px' }}>
          {/* Named by its label: antd would also copy an aria-label onto its wrapper, which has no role. */}
          <label htmlFor="person-edit-name-input" style={visuallyHidden}>
            昵称
          </label>
          <Input
            id="person-edit-name-input"
            autoFocus
            placeholder="请输入姓名"
            maxLength={NICKNAME_MAX_LENGTH}
            value={state.text}
            onChange={(v) => state.setText(v)}
            style={{ '--font-size': `${fontSizes.medium}px`, flex: 1 }}
          />
          {/* A real button: the input's own clearing mark is a labelled element of no role. */}
          {state.text !== '' ? (
            <PlainButton aria-label="清除昵称" data-testid="person-edit-name-clear" onMouseDown={(e) => e.preventDefault()} onClick={() => state.setText('')} style={clearButton}>
              <CloseCircleFill fontSize={16} color={colors.textHint} />
            </PlainButton>
          ) : null}
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/PersonEditName": the username arrives decoded; absent is empty. */
export function PersonEditNameRoute({ params }: RoutePageProps<{ username?: string }>) {
  return <PersonEditName username={params.username ?? ''} />;
}

/**
 * The 8 px padding makes a 32 px tap area around the 16 px icon, and the negative right margin
 * lets it reach into the row's padding, so the icon's edge still lines up at 16 px.
 */
const clearButton = { flex: 'none', padding: 8, margin: '0 -8px 0 0', display: 'flex' } as const;
/**
 * Clipped to one pixel rather than dropped, so the label keeps naming the input; being absolute,
 * it takes no room in the flex row.
 */
const visuallyHidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' } as const;
