/*
 * Gathers the route tables of the demo modules into one list and builds from it the router that
 * finds the route for a method and path. Two paths use that list: createDemoRouter makes a new
 * router on each call, while writeRights keeps one of its own for the life of the module and asks
 * it only which rights a change needs. Seeding stands apart from routing: prepareCompany works on
 * a single company's context and touches no router. A new module therefore needs its import and
 * its entry in the list, and a seeding call only if it has data to lay down.
 */
import type { DemoContext } from '../context';
import { DemoRouter, type DemoRoute } from '../http_kit';
import { demoListRoutes } from './demo_list';
import { devFormRoutes } from './dev_form';
import { commonRoutes } from './common';
import { ossRoutes } from './oss';
import { loginRoutes } from './login';
import { homeRoutes } from './home';
import { messageRoutes } from './message';
import { shellRoutes } from './shell';
import { authRoutes } from './auth';
import { smsRoutes } from './sms';
import { accountRoutes, seedAccounts } from './account';
import { todoRoutes } from './todo';
import { startedDocumentsRoutes } from './started_documents';
import { serviceRoutes } from './service';
import { formRoutes } from './form';
import { servicePickerRoutes } from './service_picker';
import { treesRoutes } from './trees';
import { treeMultiRoutes } from './tree_multi';
import { employeePickerRoutes } from './employee_picker';
import { optionPickerRoutes } from './option_picker';
import { filterFieldsRoutes } from './filter_fields';
import { consumableOrdersRoutes } from './consumable_orders';
import { consDocListsRoutes } from './cons_doc_lists';
import { consDocDetailRoutes, consDocLineDetailRoutes, seedConsDocumentFlows } from './cons_doc_detail';
import { assetRegisterRoutes } from './asset_register';
import { assetDetailsRoutes } from './asset_details';
import { assetRegistrationRoutes } from './asset_registration';
import { assetLedgerPageRoutes } from './asset_ledger_page';
import { quickInventoryRoutes } from './quick_inventory';
import { assetOperationsRoutes } from './asset_operations';
import { assetDocumentsRoutes } from './asset_documents';
import { assetOrdersRoutes, seedAssetDocumentFlows } from './asset_orders';
import { workflowRoutes } from './workflow';
import { assetRelationRoutes } from './asset_relation';
import { productRoutes } from './product';
import { assetCategoryRoutes } from './asset_category';
import { orgAdminRoutes } from './org_admin';
import { labelReadingRoutes } from './label_reading';
import { inventoryOfflineRoutes } from './inventory_offline';
import { inventorySubmitRoutes } from './inventory_submit';
import { inventoryOrderRoutes } from './inventory_order';
import { inventoryFormsRoutes } from './inventory_forms';
import { assetLookupRoutes } from './asset_lookup';
import { inventoryRoutes } from './inventory';
import { documentDetailRoutes } from './document_detail';
import { documentActionsRoutes } from './document_actions';
import { equipmentRoutes } from './equipment';
import { areaRoutes } from './area';
import { purchaseMaintenanceRoutes } from './purchase_maintenance';
import { printRoutes } from './print';
import { personRoutes } from './person';
import { chatVendorRoutes } from './chat_vendor';
import { companySwitchRoutes } from './company_switch';
import { accountDeletionRoutes } from './account_deletion';
import { inspectionRoutes } from './inspection';
import { reportFormRoutes, reportTaskRoutes } from './report_task';
import { consCheckRoutes } from './cons_check';
import { consumablesRoutes } from './consumables';
import { consRegistrationRoutes, consumableByIdRoutes } from './cons_register';
import { repairConsumablesRoutes } from './repair_consumables';
import { equipmentSparePartsRoutes } from './equipment_spare_parts';
import { consChooserRoutes } from './cons_chooser';

/**
 * Every module's routes (paths below "/customer/api"). Their order carries no meaning: the router ranks
 * literal segments before parameters and refuses two routes of one shape.
 */
export const DEMO_ROUTE_TABLES: readonly (readonly DemoRoute[])[] = [
  commonRoutes,
  ossRoutes,
  loginRoutes,
  messageRoutes,
  homeRoutes,
  inspectionRoutes,
  shellRoutes,
  authRoutes,
  smsRoutes,
  demoListRoutes,
  devFormRoutes,
  accountRoutes,
  todoRoutes,
  startedDocumentsRoutes,
  serviceRoutes,
  formRoutes,
  servicePickerRoutes,
  treesRoutes,
  treeMultiRoutes,
  employeePickerRoutes,
  optionPickerRoutes,
  filterFieldsRoutes,
  consumableOrdersRoutes,
  consDocDetailRoutes,
  consDocListsRoutes,
  assetRegisterRoutes,
  assetDetailsRoutes,
  assetRegistrationRoutes,
  assetLedgerPageRoutes,
  quickInventoryRoutes,
  assetOperationsRoutes,
  assetDocumentsRoutes,
  assetOrdersRoutes,
  workflowRoutes,
  assetRelationRoutes,
  productRoutes,
  assetCategoryRoutes,
  orgAdminRoutes,
  labelReadingRoutes,
  inventoryOfflineRoutes,
  inventorySubmitRoutes,
  inventoryOrderRoutes,
  inventoryFormsRoutes,
  assetLookupRoutes,
  reportFormRoutes,
  inventoryRoutes,
  documentDetailRoutes,
  documentActionsRoutes,
  equipmentRoutes,
  areaRoutes,
  purchaseMaintenanceRoutes,
  printRoutes,
  personRoutes,
  chatVendorRoutes,
  companySwitchRoutes,
  accountDeletionRoutes,
  reportTaskRoutes,
  consCheckRoutes,
  equipmentSparePartsRoutes,
  consChooserRoutes,
  consRegistrationRoutes,
  repairConsumablesRoutes,
  consDocLineDetailRoutes,
  consumablesRoutes,
  consumableByIdRoutes,
];

/**
 * Readies a company's context before its first request: the accounts the modules seed, and the pending
 * seeded documents, whose approvers find their to-dos from the start.
 */
export function prepareCompany(ctx: DemoContext): void {
  // The seeders get the same context and run in this order. If one throws, those after it don't
  // run and the error reaches the caller, with the company only partly seeded. No note is kept
  // here of which contexts have been readied, so when and how often this runs is up to the caller.
  seedAccounts(ctx);
  seedConsDocumentFlows(ctx);
  seedAssetDocumentFlows(ctx);
}

/** The router `writeRights` reads, made on first use. */
let shared: DemoRouter | undefined;

/**
 * The rights of which a change needs one, as its route reads them from what is sent; null when its
 * route says what it needs itself (or names none).
 */
export function writeRights(method: string, path: string, body: unknown): readonly string[] | null {
  // The first call builds the router from the full default list and later calls reuse it, so
  // importing this module costs no build. The kept router holds no company state, which is why one
  // can serve all contexts. Only method and path choose the route; the body plays no part until
  // the rights are read.
  const hit = (shared ??= createDemoRouter()).match(method, path);
  // Null covers two cases that the caller can't tell apart: no route matches, or the matched route
  // has no rights function. A list is passed on just as the route gives it, so an empty list stays
  // an empty list and doesn't turn into null. The function gets the parameters taken from the path
  // as well as the body, since the right needed may depend on either.
  return hit?.rights ? hit.rights(hit.params, body) : null;
}

/** The router of every module's routes: one for the platform, whichever company a request works in. */
export function createDemoRouter(tables: readonly (readonly DemoRoute[])[] = DEMO_ROUTE_TABLES): DemoRouter {
  // A new router each time, never the one writeRights keeps, so routes a caller adds to the result
  // don't change what writeRights answers. Passing tables replaces the default list and doesn't
  // extend it.
  const router = new DemoRouter();
  // Tables go in one by one, so two modules that claim the same route shape clash here, while the
  // router is being built, and not when a request arrives.
  for (const routes of tables) router.add(routes);
  return router;
}
