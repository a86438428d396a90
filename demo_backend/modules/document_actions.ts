/*
 * Handles what users do to existing documents: revoking a flow, commenting on it, finishing
 * disposals and repairs, and cancelling or resuming maintenance tasks. Revoking writes straight to
 * the to-dos and documents, and task changes go to the equipment module, while the other actions
 * are kept as differences in a store. The detail answer is built from the record first and then
 * passed to overlayDocumentActions, which lays those differences over it. An action therefore
 * shows on the next read without the record having been changed.
 */
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { assetDocuments } from './asset_documents';
import { changeTaskStatus } from './equipment';
import { allTodos } from './todo';
import { changedOrderData } from './document_changes';

type Json = Record<string, unknown>;

const REFUSED = 500;
/**
 * Up to six digits, then optionally a point and up to four decimals: "88." and "12.5" match,
 * "1234567" and "1.23456" do not. Empty text matches too, so the handler tests for it separately.
 */
const COST = /(^[0-9]{0,6}$)|(^[0-9]{0,6}[.]{1}[0-9]{0,4}$)/;

/** What the actions on documents changed, kept for the back end's lifetime; the detail answers show it. */
interface ActionStore {
  /** Assets whose disposal is finished, by document id. */
  disposed: Map<string, Set<string>>;
  /** Finished repairs by document id, then asset id. */
  repaired: Map<string, Map<string, { finishTime: string; repairMoney: string }>>;
  /** Attachments added to documents. */
  appendix: Map<string, Json[]>;
  /** Comments added to flows, by process id. */
  comments: Map<string, Json[]>;
}

const stores = companyState<ActionStore>();

function storeOf(ctx: DemoContext): ActionStore {
  let s = stores.get(ctx);
  // Created and registered on first use, so the handlers can change the maps in place and later
  // requests find the result.
  if (!s) stores.set(ctx, (s = { disposed: new Map(), repaired: new Map(), appendix: new Map(), comments: new Map() }));
  return s;
}

const empIdOf = (req: DemoRequest): string => req.account?.empId ?? '';

/**
 * Lays what the actions changed over a document's detail answer: changed field values, finished
 * disposals and repairs, added attachments, and the comments of its flow.
 */
export function overlayDocumentActions(ctx: DemoContext, order: Json, approveInfo: Json | null): void {
  const s = storeOf(ctx);
  const id = String(order['id']);
  // Comes before the asset lines are read, so the steps below work on the order with the
  // approvers' values already in it.
  Object.assign(order, changedOrderData(ctx, id) ?? {});
  // Some kinds, such as maintenance and purchase orders, carry no asset list; an empty one lets
  // the loops below run over nothing.
  const lines = Array.isArray(order['assets']) ? (order['assets'] as Json[]) : [];
  const disposed = s.disposed.get(id);
  if (disposed) {
    for (const l of lines) {
      const snap = l['assetSnapshotData'] as Json | null;
      // A line whose asset is not in the ledger has no snapshot to mark, and such a line keeps the
      // document at 待处置.
      if (snap && disposed.has(String(l['id']))) snap['finishDispose'] = true;
    }
    // Counts the flags just set together with those the lines already had. With three assets of
    // which the second came finished, finishing the first leaves 待处置, and finishing the third
    // gives 已处置.
    const all = lines.every((l) => (l['assetSnapshotData'] as Json | null)?.['finishDispose'] === true);
    order['disposeStatus'] = all ? '已处置' : '待处置';
  } else if (order['orderType'] === 8 && order['disposeStatus'] === undefined) {
    // No finish was recorded for this disposal, so its state is derived from the lines alone, and
    // only if the record does not hold one.
    order['disposeStatus'] = lines.every((l) => (l['assetSnapshotData'] as Json | null)?.['finishDispose'] === true) ? '已处置' : '待处置';
  }
  const repaired = s.repaired.get(id);
  for (const l of lines) {
    const r = repaired?.get(String(l['id']));
    if (r) Object.assign(l, { repairStatus: '维修完成', finishTime: r.finishTime, repairMoney: r.repairMoney });
  }
  const added = s.appendix.get(id);
  // Builds a new array instead of pushing, because the present one may be the record's own list,
  // which would then grow with each read.
  if (added) order['appendix'] = [...(Array.isArray(order['appendix']) ? (order['appendix'] as Json[]) : []), ...added];
  const comments = approveInfo ? s.comments.get(String(approveInfo['processInstanceId'])) : undefined;
  // Appended behind the flow's steps, so a comment reads as the latest entry. Without a flow or a
  // step list there is nowhere to show it.
  if (approveInfo && comments && Array.isArray(approveInfo['executeList'])) (approveInfo['executeList'] as Json[]).push(...comments);
}

function nameOf(ctx: DemoContext, empId: string): string {
  return ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';
}

/** A repair line as the store holds it: its state and the repair's start time (null: none recorded). */
function repairLine(ctx: DemoContext, orderId: string, assetId: string): { repairStatus: string; startTime: number | null } | null {
  const d = assetDocuments(ctx).find((x) => x.id === orderId && x.orderType === 7);
  // An unknown document and an asset that is not on it give the same null, which the caller
  // refuses in one go.
  if (!d || !d.assets.some((a) => a.assetId === assetId)) return null;
  const start = d.fields['repairFinishDate'];
  // Only a text of digits counts as a start time; an empty or missing one gives null, which
  // switches off the comparison with the finish time. A repair without a state counts as under
  // way.
  return { repairStatus: d.repairStatus ?? '维修中', startTime: typeof start === 'string' && /^\d+$/.test(start) ? Number(start) : null };
}

function registerDocumentActions(router: RouteTable): void {
  // Only the initiator of a pending flow revokes it; its open steps are then closed.
  router.put('/common/workflow/revoked/:pid', (req) => {
    const pid = req.params['pid'] ?? '';
    // Taken before anything is closed: this list decides whether revoking is allowed, and further
    // down it still tells which run and documents to end.
    const todos = allTodos(req.ctx).filter((t) => t.procInstId === pid && !t.handled);
    // An unknown process ends here too, since it has no open to-do either.
    if (todos.length === 0) return fail(REFUSED, '流程已结束，无法撤销');
    if (!todos.some((t) => t.createBy === empIdOf(req))) return fail(REFUSED, '只有发起人可以撤销申请');
    // Goes over the whole process, so to-dos decided earlier are marked as revoked along with the
    // open ones.
    for (const t of allTodos(req.ctx).filter((x) => x.procInstId === pid)) {
      t.handled = true;
      t.approveStatus = 4;
    }
    // A flow run of the demo ends with it, and so does its document.
    todos[0]?.run?.revoke?.();
    // The document itself reads as revoked from then on.
    for (const d of assetDocuments(req.ctx).filter((x) => todos.some((t) => t.businessId === x.id && t.orderType === x.orderType))) d.approveStatus = 4;
    return ok(null);
  });

  router.post('/common/workflow/comment', (req) => {
    const body = readBody(req);
    const pid = body.text('processInstanceId');
    if (pid === '') return fail(REFUSED, '流程不存在');
    const me = empIdOf(req);
    const list = storeOf(req.ctx).comments.get(pid) ?? [];
    // Shaped like a flow step with a single person, so that the overlay can append it to the step
    // list as it is.
    list.push({
      type: 20,
      stepName: '评论',
      stepDesc: null,
      status: 3,
      statusText: '',
      signature: false,
      approveList: [
        {
          id: me,
          name: nameOf(req.ctx, me),
          status: 3,
          statusText: '评论',
          comment: body.text('content'),
          approveDate: Date.now(),
          picture: Array.isArray(body.value('picture')) ? body.value('picture') : [],
          appendix: Array.isArray(body.value('appendix')) ? body.value('appendix') : [],
        },
      ],
    });
    // Needed for the first comment of a process, whose list is not in the map yet.
    storeOf(req.ctx).comments.set(pid, list);
    return ok(null);
  });

  router.post('/common/assetOrder/finish/dispose', (req) => {
    const body = readBody(req);
    const orderId = body.text('orderId');
    const ids = body.value('assetId');
    if (orderId === '' || !Array.isArray(ids) || ids.length === 0) return fail(REFUSED, '请选择处置资产');
    const s = storeOf(req.ctx);
    const set = s.disposed.get(orderId) ?? new Set<string>();
    // Kept as text because the overlay looks lines up by the text of their id; an id sent twice is
    // stored once.
    for (const id of ids) set.add(String(id));
    s.disposed.set(orderId, set);
    return ok(null);
  });

  // Makes the handler for one change of state. The body is a bare array of task ids, and a null
  // from changeTaskStatus means the change was made; with another result the given refusal is
  // answered.
  const taskChange = (from: readonly number[], to: number, refusal: string) => (req: DemoRequest) => {
    const ids = req.body;
    const list = Array.isArray(ids) ? ids.map(String) : [];
    if (list.length === 0) return fail(REFUSED, '请选择保养任务');
    return changeTaskStatus(req.ctx, list, from, to) === null ? ok(null) : fail(REFUSED, refusal);
  };
  // Tasks in state 1 or 3 move to 5. Resuming accepts only 5 and leads back to 1, so the state
  // before the cancellation is not restored.
  router.post('/common/equipment/maintain/task/cancel', taskChange([1, 3], 5, '当前任务状态不可作废'));
  router.post('/common/equipment/maintain/task/resume', taskChange([5], 1, '当前任务状态不可恢复'));

  router.put('/common/maintenance/repair/repairFinish', (req) => {
    const body = readBody(req);
    const orderId = body.text('repairOrderId');
    const assetId = body.text('assetId');
    const money = body.text('repairMoney');
    if (money === '' || !COST.test(money)) return fail(REFUSED, '维修花费请填写0-999999.9999的数字');
    const line = repairLine(req.ctx, orderId, assetId);
    const s = storeOf(req.ctx);
    // Finishing leaves the document's own repairStatus untouched, so the store has to be asked as
    // well; otherwise the same line could be finished twice.
    if (!line || line.repairStatus !== '维修中' || s.repaired.get(orderId)?.has(assetId)) return fail(REFUSED, '该资产不在维修中');
    const finish = body.has('finishTimestamp') ? body.text('finishTimestamp') : '';
    // Compared only when both times are known; a finish equal to the start is accepted.
    if (finish !== '' && line.startTime !== null && Number(finish) < line.startTime) return fail(REFUSED, '完成维修时间不能小于开始维修时间');
    const map = s.repaired.get(orderId) ?? new Map();
    // Without a finish time in the request, the present moment is taken.
    map.set(assetId, { finishTime: finish !== '' ? finish : String(Date.now()), repairMoney: money });
    s.repaired.set(orderId, map);
    const appendix = body.value('appendix');
    // Attachments are collected for the document, not for the asset, so finishing a second line
    // adds to those of the first.
    if (Array.isArray(appendix) && appendix.length > 0) s.appendix.set(orderId, [...(s.appendix.get(orderId) ?? []), ...(appendix as Json[])]);
    return ok(null);
  });
}

export const documentActionsRoutes: readonly DemoRoute[] = routeTable('document_actions', registerDocumentActions);
