/*
 * Gathers the developer pages of many feature areas into one table keyed by route path, and builds
 * a page from it on request. The two navigation pages are declared here; the others are spread in
 * from the areas' own tables, so a path present in two tables takes the later one. Entries are
 * functions, so no page element is created until its route is asked for.
 */
import type { ReactNode } from 'react';
import { DevNavFirstPage, DevNavSecondPage } from './dev_nav_pages';
import { frameDevRoutes } from '@/widgets/dev/frame_dev_routes';
import { homeDevRoutes } from '@/home_page/dev/home_dev_routes';
import { todoDevRoutes } from '@/todo/dev/todo_dev_routes';
import { formEngineDevRoutes } from '@/widgets/forms/dynamic_form/dev/form_engine_dev_routes';
import { formControlsDevRoutes } from '@/widgets/forms/dynamic_form/dev/form_controls_dev_routes';
import { signatureDevRoutes } from '@/widgets/media/signature/dev/signature_dev_routes';
import { assetDevRoutes } from '@/assets/dev/asset_dev_routes';
import { documentDevRoutes } from '@/assets/dev/document_dev_routes';
import { assetDetailsDevRoutes } from '@/assets/asset_details/dev/asset_details_dev_routes';
import { selectorDevRoutes } from '@/widgets/pickers/selector/dev/selector_dev_routes';
import { mediaWidgetsDevRoutes } from '@/widgets/media/tiles/dev/media_widgets_dev_routes';
import { labelReadingDevRoutes } from '@/orc_nlp/dev/label_reading_dev_routes';
import { inventoryDevRoutes } from '@/inventory/dev/inventory_dev_routes';
import { manipulateAssetsDevRoutes } from '@/assets/manipulate_assets/dev/manipulate_assets_dev_routes';
import { workflowDevRoutes } from '@/workflow/dev/workflow_dev_routes';

/** Developer-only pages, reachable only in builds with developer pages. */
const devPages: Record<string, () => ReactNode> = {
  '/__dev/navFirst': () => <DevNavFirstPage />,
  '/__dev/navSecond': () => <DevNavSecondPage />,
  ...frameDevRoutes,
  ...homeDevRoutes,
  ...todoDevRoutes,
  ...formEngineDevRoutes,
  ...formControlsDevRoutes,
  ...signatureDevRoutes,
  ...assetDevRoutes,
  ...assetDetailsDevRoutes,
  ...documentDevRoutes,
  ...selectorDevRoutes,
  ...mediaWidgetsDevRoutes,
  ...labelReadingDevRoutes,
  ...inventoryDevRoutes,
  ...manipulateAssetsDevRoutes,
  ...workflowDevRoutes,
};

export function devPage(route: string): ReactNode | undefined {
  // Everything from the first "?" on is cut before the lookup, so "/__dev/navFirst?x=1" finds
  // "/__dev/navFirst". A developer path with no entry gives undefined through the optional call
  // instead of throwing.
  return devPages[route.split('?')[0]]?.();
}
