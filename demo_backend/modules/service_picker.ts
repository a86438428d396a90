import { readBody } from '../body_reader';
import { routeTable, fail, type DemoRoute, type RouteTable } from '../http_kit';
import { type ServicePickerHandler } from './service_picker_kit';
import { treePickerKinds } from './trees';
import { treeMultiPickerKinds } from './tree_multi';
import { employeePickerKinds } from './employee_picker';
import { optionPickerKinds } from './option_picker';

/**
 * The kinds the service picker answers, by "bizType". Each area keeps its handlers in its own
 * module and adds them here with one spread line.
 */
const kinds: Readonly<Record<string, ServicePickerHandler>> = {
  ...treePickerKinds,
  ...treeMultiPickerKinds,
  ...employeePickerKinds,
  ...optionPickerKinds,
};

/** POST "/common/form/servicePicker": the trees and option lists of the pickers, by "bizType". */
function registerServicePicker(router: RouteTable): void {
  router.post('/common/form/servicePicker', (req) => {
    const body = readBody(req);
    const handler = Object.prototype.hasOwnProperty.call(kinds, body.text('bizType')) ? kinds[body.text('bizType')] : undefined;
    if (!handler) return fail(500, '不支持的业务类型');
    return handler(body, { ctx: req.ctx, req, account: req.account ?? undefined });
  });
}

export const servicePickerRoutes: readonly DemoRoute[] = routeTable('service_picker', registerServicePicker);
