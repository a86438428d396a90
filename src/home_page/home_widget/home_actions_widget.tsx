import type { HomeToolsModel } from '@/home_page/home_model/home_tools_model';
import { HomeNearUtils } from '@/utils/home_near_utils';
import { ToolCell, ToolGrid } from '@/widgets/kit/tool_cell';

/** The read-only grid of tools: one cell per tool, a tap opens it. */
export function HomeActionsWidget({ tools }: { tools: readonly HomeToolsModel[] }) {
  return (
    <ToolGrid testId="home-actions">
      {tools.map((t, i) => (
        <ToolCell key={(t.id ?? '') + ':' + i} icon={t.toolboxIcon} label={t.displayName} onTap={() => void new HomeNearUtils().arrowDetailOrderType(t.orderType)} />
      ))}
    </ToolGrid>
  );
}
