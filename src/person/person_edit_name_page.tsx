import { Input } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { KXAppBar } from '@/common/kx_app_bar';
import { useNotifier } from '@/core/use_notifier';
import type { RoutePageProps } from '@/router/route_def';
import { colors, fontSizes } from '@/theme/theme';
import { NICKNAME_MAX_LENGTH, PersonEditNameState } from './person_edit_name_state';

/** "更改昵称": one input and "保存". */
export function PersonEditName({ username }: { username: string }) {
  const state = usePageState(() => new PersonEditNameState(username));
  useNotifier(state);
  const save = (
    <button key="save" type="button" data-testid="person-edit-name-save" onClick={() => void state.save()} style={{ border: 'none', background: 'none', color: colors.primary, fontSize: fontSizes.medium, cursor: 'pointer' }}>
      保存
    </button>
  );
  return (
    <BaseWidgetFrame state={state} appBar={KXAppBar.appBarWithAction([save])}>
      <div data-testid="person-edit-name" style={{ background: colors.pageBackground, minHeight: '100%' }}>
        <div style={{ background: colors.surface, padding: '4px 16px' }}>
          <Input
            aria-label="昵称"
            autoFocus
            clearable
            placeholder="请输入姓名"
            maxLength={NICKNAME_MAX_LENGTH}
            value={state.text}
            onChange={(v) => state.setText(v)}
            style={{ '--font-size': `${fontSizes.medium}px` }}
          />
        </div>
      </div>
    </BaseWidgetFrame>
  );
}

/** "/PersonEditName": the username arrives decoded; absent is empty. */
export function PersonEditNameRoute({ params }: RoutePageProps<{ username?: string }>) {
  return <PersonEditName username={params.username ?? ''} />;
}
