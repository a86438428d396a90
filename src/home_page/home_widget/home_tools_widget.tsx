import { ImageUtils } from '../../utils/image_utils';
import type { JsonMap } from '../../utils/json_read';
import type { HomeToolsModel } from '../home_model/home_tools_model';
import { HomeNearUtils } from '../home_near_utils';
import { homeServices } from '../home_services';
import { ToolCell, ToolGrid } from './tool_cell';

export interface HomeToolsWidgetProps {
  tools: readonly HomeToolsModel[];
  isNearUse: boolean;
  onEditClosed: (result: JsonMap) => void;
  onSwitchTap: (isNearUse: boolean) => void;
}

/** The tool card's content: the title with the switch, and the grid (plus "更多操作" in the common list). */
export function HomeToolsWidget({ tools, isNearUse, onEditClosed, onSwitchTap }: HomeToolsWidgetProps) {
  const openEditor = () => {
    void homeServices()
      .push('/editCommonOperation', { transition: 'bottom' })
      .then(() => onEditClosed({ type: 1 }));
  };
  return (
    <div data-testid="home-tools" data-list={isNearUse ? 'recent' : 'common'}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0 10px 15px' }}>
        <span data-testid="home-tools-title" style={{ fontSize: 16, fontWeight: 600, color: '#262626' }}>
          {isNearUse ? '最近使用' : '常用应用'}
        </span>
        <div role="button" data-testid="home-tools-switch" onClick={() => onSwitchTap(isNearUse)} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <span style={{ fontSize: 13, color: '#999999' }}>常用</span>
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
            image={<img src={ImageUtils.assetUrl('assets/images/tool_edit_add.jpg')} width={36} height={36} alt="" style={{ borderRadius: 8, background: '#E8F0FF' }} />}
          />
        )}
      </ToolGrid>
    </div>
  );
}
