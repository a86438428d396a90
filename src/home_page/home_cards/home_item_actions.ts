import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { appServices } from '@/core/app_services';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { messageRoutes } from '@/message/message_routes';
import { routeString } from '@/router/route_def';
import type { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { todoRoutes } from '@/todo/todo_routes';
import type { TodoData } from './todo_data_model';

/** How the to-do and warning carousels lay out n items: page width and shift, and the more page. */
export interface CarouselLayout {
  pages: number;
  hasMore: boolean;
  /** Logical pixels the page is narrower than the view. */
  narrower: number;
  shift: number;
  rightMargin: number;
}

export function carouselLayout(n: number): CarouselLayout {
  if (n <= 0) return { pages: 0, hasMore: false, narrower: 0, shift: 0, rightMargin: 0 };
  if (n === 1) return { pages: 1, hasMore: false, narrower: 24, shift: 1, rightMargin: 0 };
  return { pages: n + 1, hasMore: true, narrower: 80, shift: -30, rightMargin: 30 };
}

export interface CarouselScroll {
  scrollLeft: number;
  clientWidth: number;
  scrollWidth: number;
  /** Offset of the last item's page from the view's padding edge. */
  lastOffset: number;
  /** The view's scroll padding at the start (where a page snaps to). */
  snapPadding: number;
  /** The pages' horizontal shift; a page snaps where it is drawn, shift included. */
  shift: number;
}

/**
 * Where the carousel scrolls back to when it has settled on the more page, or null when it rests
 * on an item. The more page is narrower than a page, so it "settles" at the scroll end, a little past
 * the last item's snap position.
 */
export function moreBounceTarget(s: CarouselScroll): number | null {
  const lastSnap = Math.max(0, s.lastOffset + s.shift - s.snapPadding);
  const atEnd = s.scrollLeft + s.clientWidth >= s.scrollWidth - 4;
  return atEnd && s.scrollLeft > lastSnap + 4 ? lastSnap : null;
}

/** The document route of a to-do of the home card, or null for kinds the card does not open. */
export function homeTodoRoute(todo: TodoData): string | null {
  const t = todo.orderType;
  if (t === null) return null;
  const id = todo.businessId ?? '';
  if (t >= 1 && t <= 13) return routeString(assetsRoutes.documentDetail, { docId: id, orderType: t });
  if (t >= 31 && t <= 37) return routeString(consumablesRoutes.consDocumentDetail, { docId: id, orderType: t });
  return null;
}

/** A tap on a to-do's upper part: its document; one second after it closes, the card reloads. */
export async function openHomeTodo(todo: TodoData, onRefresh: () => void): Promise<void> {
  const route = homeTodoRoute(todo);
  if (route === null) return;
  const s = appServices();
  await s.nav.push(route);
  await s.clock.delay(1000);
  onRefresh();
}

/** "同意" / "驳回" on the card: the approval page loads the step itself; a sent decision reloads the card. */
export async function homeQuickAction(todo: TodoData, action: WorkflowActionType, onRefresh: () => void): Promise<void> {
  // The action page (with its pickers, photos and signature) loads with the first quick action.
  const { pushWorkflowActionPage } = await import('@/workflow/workflow_action_page');
  const result = await pushWorkflowActionPage({ actionType: action, orderType: todo.orderType, businessId: todo.businessId, needSignature: false });
  if (result === 'success') onRefresh();
}

/** The to-do centre or the message centre; the card reloads when it closes. */
export async function openFullPage(isTodo: boolean, onRefresh: () => void): Promise<void> {
  await appServices().nav.push(isTodo ? routeString(todoRoutes.todo) : routeString(messageRoutes.messages, { messageType: 0 }));
  onRefresh();
}

/** The stock-taking task list on tab t, or the consumable orders on tab n. */
export function openInventoryList(consumable: boolean, index: number): void {
  void appServices().nav.push(consumable ? routeString(consumablesRoutes.consumableInventory, { selectIndex: index }) : routeString(inventoryRoutes.inventory, { type: index }));
}
