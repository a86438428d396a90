import './home_services_app';
import type { RoutePageProps } from '../router/route_def';
import { ScanPage } from '../scan_page/scan_page';
import { ScanAreaCodePage } from './area/scan_area_code_page';
import { EditCommonOperationPage } from './edit_common/edit_common_operation_page';

/** "/scanAreaCodePage": the area id arrives decoded in scanStr and is sent on unchanged. */
export function ScanAreaCodeRoute({ params }: RoutePageProps<{ scanStr?: string }>) {
  return <ScanAreaCodePage areaId={params.scanStr ?? ''} />;
}

/** "/scanPage": isContinuousScan 1 turns continuous mode on. */
export function ScanRoute({ params }: RoutePageProps<{ isContinuousScan?: boolean }>) {
  return <ScanPage isContinuousScan={params.isContinuousScan === true} />;
}

/** "/editCommonOperation": no parameters. */
export function EditCommonOperationRoute(_props: RoutePageProps) {
  return <EditCommonOperationPage />;
}
