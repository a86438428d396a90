/*
 * Holds the back end's write routes against what an employee may do. One test only reads the route
 * table and demands that a write with no stated right be placed in one of the lists here. The next
 * walks the same table, works out for each write whether she may make it, sends those she may not,
 * and collects the answers that are not refusals. Both pass over `MEMBER_WRITES`, so a name added
 * there is no longer probed by the walk; the last test covers ownership for one such route, the
 * deletion of quick sheets.
 */
import { describe, expect, it } from 'vitest';
import { setUpDemoBackend } from '../testing/demo_test_kit';
import { createDemoRouter, writeRights } from './index';
import { holdsMenu } from './shell';
import { QUICK_SHEET_IDS } from '../seed/quick_inventory_sheets';
import type { ApiResult } from '@/core/api_result';
import type { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { demoClient } from '@/core/testing/demo_app_services';

// Every change the demo answers, sent by the employee through the app's own client: what her pages do
// not offer her is refused, and so is a change of another's record.
const kit = setUpDemoBackend({ resetEach: true });

/** Changes any member may make (lists asked by POST, her own reads, tasks and drafts, her account). */
const MEMBER_WRITES = new Set([
  'PUT /common/message/read', 'PUT /common/message/allRead/:type', 'POST /app/jpush/bind/:registrationId',
  'POST /app/home/toolbox/edit', 'POST /app/home/toolbox/statistics', 'POST /app/login/qrCode/scan', 'POST /app/login/qrCode',
  'POST /app/asset/stat/byArea', 'POST /app/asset/page/byArea', 'POST /common/equipment/siteInspect/task/page',
  'POST /common/equipment/siteInspect/task/range/skip', 'POST /common/equipment/siteInspect/task/close/:taskId',
  'POST /common/equipment/siteInspect/task/project/submit', 'PUT /common/workflow/copy/read/all', 'PUT /common/workflow/copy/read/:procInstId',
  'PUT /common/workflow/approved', 'PUT /common/workflow/rejected', 'PUT /common/workflow/forward', 'POST /common/form/fieldRely',
  'POST /common/form/servicePicker', 'POST /app/queryField/asset/query/field', 'POST /app/queryField/material/stock/query/field',
  'POST /common/material/order/:seg/page', 'POST /common/assetAttr/fieldPools', 'POST /common/asset/copy/fields', 'POST /app/asset/page',
  'POST /app/assetRelation/page', 'POST /app/asset/amountMoney', 'POST /common/inventory/quick', 'POST /common/inventory/quick/page',
  'POST /common/inventory/quick/asset/page', 'POST /common/assetOrder/page', 'POST /common/maintenance/repair/report/page',
  'POST /common/maintenance/repair/page', 'POST /pc/purchase/apply/page', 'POST /common/maintenance/maintain/order/page',
  'POST /pc/purchase/order/page', 'POST /common/storeOrder/page', 'POST /common/assetOrder/workflowStepList',
  'POST /common/maintenance/repair/report/workflowStepList', 'POST /common/maintenance/repair/workflowStepList',
  'POST /common/maintenance/maintain/order/workflowStepList', 'POST /pc/purchase/apply/workflowStepList',
  'POST /common/material/order/rk/workflowStepList', 'POST /common/material/order/ck/workflowStepList', 'POST /common/material/order/ly/workflowStepList',
  'POST /common/material/order/tz/workflowStepList', 'POST /common/material/order/db/workflowStepList', 'POST /common/material/order/bs/workflowStepList',
  'POST /common/material/order/tk/workflowStepList', 'POST /common/demo/workflow/change', 'POST /app/assetRelation/subAssetPage',
  'POST /common/product/page', 'POST /common/product/listById', 'POST /common/ai/agent/qwen', 'POST /app/inventory/syncAddAndSubmit',
  'POST /app/asset/quicksearch', 'POST /common/assetReport', 'PUT /common/assetReport', 'POST /app/inventory/dailyReportAsset',
  'PUT /app/inventory/dailyReportAsset', 'PUT /app/inventory/syncUploadPdTaskAsset/v2', 'PUT /common/workflow/revoked/:pid',
  'POST /common/workflow/comment', 'POST /common/assetOrder/finish/dispose', 'POST /common/equipment/maintain/task/cancel',
  'POST /common/equipment/maintain/task/resume', 'PUT /common/maintenance/repair/repairFinish', 'POST /common/equipment/maintain/task/page',
  'POST /common/equipment/maintain/task/temporary', 'POST /common/equipment/maintain/task/submit', 'POST /app/print/task/list/0/:status',
  'POST /common/print/task/add', 'POST /host/print/task/report', 'POST /pc/tag', 'PUT /pc/tag', 'POST /common/print/setDefaultTag',
  'POST /common/print/material/setDefaultTag', 'PUT /common/account/center/updatePwdAndNickname', 'PUT /common/account/center/updateNickname',
  'POST /common/account/center/bindThirdParty', 'PUT /common/account/center/unbindThirdParty/:provider', 'POST /pc/userCenter/changeImage',
  'POST /common/userCenter/changeEmail', 'PUT /common/userCenter/changePassword', 'PUT /common/userCenter/setPassword', 'POST /app/userCenter/feedBack',
  'POST /common/account/center/switchCompany', 'POST /common/cancelcheck/user', 'POST /common/cancel/user', 'PUT /common/assetReport/commit/:taskId',
  'DELETE /common/assetReport', 'POST /common/material/inventory/app/page', 'POST /common/material/inventory/cancel/:id',
  'POST /common/material/inventory/group/repository', 'POST /common/material/inventory/detail/app/page', 'POST /common/material/inventory/manualInventory',
  'POST /common/material/inventory/report', 'POST /common/material/inventory/submit', 'POST /common/equipment/spareParts/material/page',
  'POST /common/material/stock/order/page', 'POST /common/material/page', 'POST /common/maintenance/repair/pageDetail/material',
  'POST /common/material/stock/page', 'POST /common/material/stock/total',
  // Her own quick stock-taking sheets (another's is refused below).
  'POST /common/inventory/quick/delete/:id',
]);

/** Changes whose handler checks the right itself (refused with its own message). */
const HANDLER_CHECKED = new Set(['DELETE /common/asset/:id', 'POST /common/recycleBin/recycle']);

/** The bodies that name what a route's rights depend on: the asset document kinds, the consumable kinds. */
const VARIANTS: Record<string, { path?: string; body: JsonMap }[]> = {
  'POST /common/assetOrder': [1, 2, 3, 4, 5, 6, 7, 8, 9, 11].map((orderType) => ({ body: { orderDto: { orderType } } })),
  'POST /common/material/order/:seg': ['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk'].map((seg) => ({ path: '/common/material/order/' + seg, body: { orderDto: {} } })),
};

/**
 * The router is built afresh and only its table is read here; nothing is sent. Any method but GET
 * counts as a write, so a list asked by POST is included and has to be placed like a real change.
 * Routes flagged `open` are left out, since the tests below are about a signed-in employee.
 */
function writeRoutes() {
  return createDemoRouter().list().filter((r) => r.method !== 'GET' && !r.open);
}

/**
 * A refusal is known by code 403, or by a message holding "权限", which lets a handler refuse in its
 * own words under another code. A success has no failure, so the message falls back to an empty
 * text and does not match. Any other failure, such as one about a bad body, is not a refusal
 * either.
 */
const refused = (r: ApiResult<JsonMap>) => r.failureOrNull?.code === 403 || /权限/.test(r.failureOrNull?.message ?? '');

describe('the writes of an employee', () => {
  // A write route added without a right, an `admin` flag or a place in the lists turns up here by
  // name. This keeps the walk below meaningful, because there a route with no known right is taken
  // as allowed and is not sent.
  it('every write route is one a member may make, or names the right its page asks', () => {
    // The rights are asked with an empty body and the unfilled path, so a rule that depends on
    // either can answer null: `assetDocumentRights` finds no "orderType" in {}, and
    // `consumableDocumentRights` does not know ":seg" as a kind. Routes in `VARIANTS` are
    // therefore exempt here and get their real bodies and paths in the next test.
    const unplaced = writeRoutes()
      .map((r) => ({ ...r, name: `${r.method} ${r.path}` }))
      .filter((r) => !r.admin && r.right === null && !HANDLER_CHECKED.has(r.name) && !MEMBER_WRITES.has(r.name) && !(r.name in VARIANTS) && writeRights(r.method, r.path, {}) === null);
    // Comparing the names with an empty list, not a count with zero, makes a failure print the
    // routes still to be placed.
    expect(unplaced.map((r) => r.name)).toEqual([]);
  });

  // Misses are gathered over the whole table and compared once at the end, so one run shows them
  // all instead of stopping at the first.
  it('she is refused every write whose right she lacks, and the writes for administrators', async () => {
    const client = demoClient(kit.backend.url, kit.tokens.employee).client;
    // Each ":name" in the path becomes "1", so "/common/asset/:id" is sent as "/common/asset/1".
    // The id and the mostly empty bodies need not fit a real record: the refusal has to come
    // before the handler complains about either, or the answer counts as a miss.
    const send = (method: string, path: string, body: JsonMap) => client.requestRaw(method.toLowerCase() as HttpMethod, path.replace(/:[a-zA-Z]+/g, '1'), { params: body, showErrorMsg: false });
    const walked: string[] = [];
    const allowed: string[] = [];
    for (const r of writeRoutes()) {
      const name = `${r.method} ${r.path}`;
      if (MEMBER_WRITES.has(name)) continue;
      // A route without variants is tried once with an empty body. "POST /common/assetOrder" is
      // tried ten times, once for each listed "orderType", and the consumable route seven times,
      // once for each path segment.
      for (const v of VARIANTS[name] ?? [{ body: {} }]) {
        const path = v.path ?? r.path;
        // The right comes from the route itself if it names one, else from `writeRights` with the
        // concrete path and body. For a handler-checked route it stays null, and the next line
        // reads that null as "must be refused", while null for any other route means that no right
        // is asked.
        const rights = r.right !== null ? [r.right] : HANDLER_CHECKED.has(name) ? null : writeRights(r.method, path, v.body);
        // An `admin` route is out of her reach whatever its rights say. Where several rights are
        // given, holding one of them is enough.
        const mayMake = !r.admin && (rights === null ? !HANDLER_CHECKED.has(name) : rights.some((x) => holdsMenu(false, x)));
        const label = `${r.method} ${path} ${JSON.stringify(v.body)}`;
        // A write she may make is noted but not sent, so the walk does not carry it out on the
        // data that later routes are tried against.
        if (mayMake) {
          allowed.push(label);
          continue;
        }
        const answer = await send(r.method, path, v.body);
        if (!refused(answer)) walked.push(label + ' was not refused: ' + JSON.stringify(answer.dataOrNull ?? answer.failureOrNull?.message));
      }
    }
    // The two labels checked after this guard against an empty success: if the rights were worked
    // out so that she held nothing, the walk could still pass, but "ly" and "orderType" 1 would be
    // missing from `allowed`. They must match the label text exactly, including the JSON of the
    // body.
    expect(walked).toEqual([]);
    // What her pages offer her stays hers.
    expect(allowed).toEqual(expect.arrayContaining(['POST /common/material/order/ly {"orderDto":{}}', 'POST /common/assetOrder {"orderDto":{"orderType":1}}']));
  });

  // The delete route is open to any member, so the right alone cannot decide; the same call by the
  // same account must fail or succeed by whose sheet it names.
  it('she may not delete the administrator\'s quick stock-taking sheet, and may delete her own', async () => {
    const client = demoClient(kit.backend.url, kit.tokens.employee).client;
    const del = (id: string) => client.requestRaw('post' as HttpMethod, '/common/inventory/quick/delete/' + encodeURIComponent(id), { showErrorMsg: false });
    expect((await del(QUICK_SHEET_IDS.oneArea)).failureOrNull?.code).toBe(403);
    // She makes a sheet first, and its id comes back under "data". That id is what the last call
    // deletes, so this step must succeed for the final check to mean anything.
    const own = await client.requestRaw('post' as HttpMethod, '/common/inventory/quick', { params: { assetIds: [], rangeIds: ['1790000000000003001'] }, showErrorMsg: false });
    expect((await del(String(own.dataOrNull?.['data']))).failureOrNull).toBeNull();
  });
});
