import { ImageUtils } from '@/core/image_utils';
import type { JsonMap } from '@/core/json';
import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';
import { HomeNearUtils } from '@/utils/home_near_utils';
import { appServices } from '@/core/app_services';
import { homeRoutes } from '@/home_page/home_routes';
import { routeString } from '@/router/route_def';
import { ToolCell, ToolGrid } from '@/widgets/kit/tool_cell';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, radii } from '@/theme/theme';

export interface HomeToolsWidgetProps {
  tools: readonly HomeToolsModel[];
  isNearUse: boolean;
  onEditClosed: (result: JsonMap) => void;
  onSwitchTap: (isNearUse: boolean) => void;
  /** The last load failed for want of a network: said above an empty grid. */
  networkNote?: string;
  /** The list has not come yet: the grid keeps the room of two rows, so that the cards below stay put. */
  pending?: boolean;
}

/** The height of a row of tool cells. */
const TOOL_ROW_HEIGHT = 75;

/** The tool card's content: the title with the switch, and the grid (plus "更多操作" in the common list). */
export function HomeToolsWidget({ tools, isNearUse, onEditClosed, onSwitchTap, networkNote, pending = false }: HomeToolsWidgetProps) {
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
      {networkNote && tools.length === 0 ? (
        <div data-testid="home-tools-network" style={{ padding: '0 15px 10px', fontSize: fontSizes.small, color: colors.textHint }}>
          {networkNote}
        </div>
      ) : null}
      <ToolGrid testId="home-tools-grid" minHeight={pending ? 2 * TOOL_ROW_HEIGHT : undefined}>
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
