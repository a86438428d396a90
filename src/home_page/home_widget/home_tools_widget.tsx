import { ImageUtils } from '@/utils/image_utils';
import type { JsonMap } from '@/core/json';
import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';
import { HomeNearUtils } from '@/home_page/home_near_utils';
import { appServices } from '@/core/app_services';
import { homeRoutes } from '@/home_page/home_routes';
import { routeString } from '@/router/route_def';
import { ToolCell, ToolGrid } from './tool_cell';
import { keyboardPress } from '@/widgets/keyboard_press';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface HomeToolsWidgetProps {
  tools: readonly HomeToolsModel[];
  isNearUse: boolean;
  onEditClosed: (result: JsonMap) => void;
  onSwitchTap: (isNearUse: boolean) => void;
}

/** The tool card's content: the title with the switch, and the grid (plus "更多操作" in the common list). */
export function HomeToolsWidget({ tools, isNearUse, onEditClosed, onSwitchTap }: HomeToolsWidgetProps) {
  const openEditor = () => {
    void appServices()
      .nav.push(routeString(homeRoutes.editCommonOperation), { transition: 'inFromBottom' })
      .then(() => onEditClosed({ type: 1 }));
  };
  return (
    <div data-testid="home-tools" data-list={isNearUse ? 'recent' : 'common'}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0 10px 15px' }}>
        <span data-testid="home-tools-title" style={{ fontSize: fontSizes.title, fontWeight: 600, color: colors.text }}>
          {isNearUse ? '最近使用' : '常用应用'}
        </span>
        <div role="button" {...keyboardPress} data-testid="home-tools-switch" onClick={() => onSwitchTap(isNearUse)} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <span style={{ fontSize: fontSizes.small, color: colors.textHint }}>常用</span>
          <img src={ImageUtils.assetUrl('assets/images/icon_home_tools_check.png')} width={36} height={36} alt="" />
        </div>
      </div>
      <ToolGrid testId="home-tools-grid">
        {tools.map((t, i) => (
          <ToolCell key={(t.id ?? '') + ':' + i} icon={t.toolboxIcon} label={t.displayName} onTap={() => void new HomeNearUtils().arrowDetailOrderType(t.orderType)} />
        ))}
        {isNearUse ? null : (
          <ToolCell
            label="更多操作"
            onTap={openEditor}
            image={<img src={ImageUtils.assetUrl('assets/images/tool_edit_add.jpg')} width={36} height={36} alt="" style={{ borderRadius: radii.m, background: colors.toolIconBackground }} />}
          />
        )}
      </ToolGrid>
    </div>
  );
}
