/*
 * Builds a fixed set of analytics events once, when the module loads, and resolves asset order
 * types to them. A small factory makes each event with a frozen property object, and the class
 * keeps the results in static fields. The asset families are then gathered into a table keyed by
 * order type, which the lookup reads at call time. Order matters: the table reads the static
 * fields, so it has to stay below the class, and the lookup's family step works only once the
 * table exists. Callers receive the shared event objects themselves, not copies.
 */
import { CustomPair } from '@/core/custom_pair';

/**
 * Freezes the property object before handing it to `CustomPair`, because one event instance is
 * shared by all its users and a write by one page would reach the others. The freeze is shallow,
 * which is enough for a single string value. As a function declaration it is hoisted, so it is
 * ready when the static fields below are initialised.
 */
function pair(type: string, code: string, moduleCode: string): CustomPair {
  return new CustomPair(type, code, Object.freeze({ module_code: moduleCode }));
}

/** Which page of a document family an entry stands for. */
export type DocumentEntryKind = 'list' | 'filter' | 'add' | 'detail';

/**
 * The catalogue of every usage-analytics event the app reports: fixed entries of type, code and a
 * "module_code" property. Pages take an entry from here and never compose an event themselves.
 */
export class SensorsPairs {
  // Asset document families: list, filter, form and detail.
  static readonly receiveAsset = pair('view', '007', 'receive_asset');
  /**
   * A control's code is its page's code plus "_001_" and a three-digit number: the filter of page
   * 007 is 007_001_001. Changing a page code therefore means changing the codes of its controls
   * too.
   */
  static readonly receiveAssetFilter = pair('click', '007_001_001', 'receive_asset');
  /**
   * In these ten asset families the form's code is the list's code plus 13: 007 gives 020 here,
   * and 016 gives 029 in the last family.
   */
  static readonly receiveAssetAdd = pair('view', '020', 'receive_asset');
  /**
   * The detail's code is the list's code plus 39 in these ten families: 007 gives 046, and 016
   * gives 055.
   */
  static readonly receiveAssetDetail = pair('view', '046', 'receive_asset');
  static readonly backAsset = pair('view', '008', 'back_asset');
  static readonly backAssetFilter = pair('click', '008_001_001', 'back_asset');
  static readonly backAssetAdd = pair('view', '021', 'back_asset');
  static readonly backAssetDetail = pair('view', '047', 'back_asset');
  static readonly borrowAsset = pair('view', '009', 'borrow_asset');
  static readonly borrowAssetFilter = pair('click', '009_001_001', 'borrow_asset');
  static readonly borrowAssetAdd = pair('view', '022', 'borrow_asset');
  static readonly borrowAssetDetail = pair('view', '048', 'borrow_asset');
  static readonly returnAsset = pair('view', '010', 'return_asset');
  static readonly returnAssetFilter = pair('click', '010_001_001', 'return_asset');
  static readonly returnAssetAdd = pair('view', '023', 'return_asset');
  static readonly returnAssetDetail = pair('view', '049', 'return_asset');
  static readonly allocateAsset = pair('view', '011', 'allocate_asset');
  static readonly allocateAssetFilter = pair('click', '011_001_001', 'allocate_asset');
  static readonly allocateAssetAdd = pair('view', '024', 'allocate_asset');
  static readonly allocateAssetDetail = pair('view', '050', 'allocate_asset');
  /**
   * Easily mixed up with `repairAsset` below: this family is order type 6 with page codes 012, 025
   * and 051, while `repairAsset` is type 7 with 013, 026 and 052.
   */
  static readonly repairReportAsset = pair('view', '012', 'repair_report_asset');
  static readonly repairReportAssetFilter = pair('click', '012_001_001', 'repair_report_asset');
  static readonly repairReportAssetAdd = pair('view', '025', 'repair_report_asset');
  static readonly repairReportAssetDetail = pair('view', '051', 'repair_report_asset');
  static readonly repairAsset = pair('view', '013', 'repair_asset');
  static readonly repairAssetFilter = pair('click', '013_001_001', 'repair_asset');
  static readonly repairAssetAdd = pair('view', '026', 'repair_asset');
  static readonly repairAssetDetail = pair('view', '052', 'repair_asset');
  static readonly disposeAsset = pair('view', '014', 'dispose_asset');
  static readonly disposeAssetFilter = pair('click', '014_001_001', 'dispose_asset');
  static readonly disposeAssetAdd = pair('view', '027', 'dispose_asset');
  static readonly disposeAssetDetail = pair('view', '053', 'dispose_asset');
  static readonly changeAsset = pair('view', '015', 'change_asset');
  static readonly changeAssetFilter = pair('click', '015_001_001', 'change_asset');
  static readonly changeAssetAdd = pair('view', '028', 'change_asset');
  static readonly changeAssetDetail = pair('view', '054', 'change_asset');
  /**
   * The tenth family in this list, but its order type is 11, not 10; the lookup gives type 10 to
   * `assetPurchase`.
   */
  static readonly maintainAsset = pair('view', '016', 'maintain_asset');
  static readonly maintainAssetFilter = pair('click', '016_001_001', 'maintain_asset');
  static readonly maintainAssetAdd = pair('view', '029', 'maintain_asset');
  static readonly maintainAssetDetail = pair('view', '055', 'maintain_asset');

  // Consumable document families: list, filter, form and detail.
  static readonly materialRKOrderList = pair('view', '036', 'material_rk');
  /**
   * The offsets of the asset families do not hold for consumables. In the first three families the
   * form follows its list directly, as 036 and 037 do, and the details sit together at 043 to 045.
   */
  static readonly materialRKOrderListFilter = pair('click', '036_001_001', 'material_rk');
  static readonly materialRK = pair('view', '037', 'material_rk');
  static readonly materialRKOrderDetail = pair('view', '043', 'material_rk');
  static readonly materialLYOrderList = pair('view', '038', 'material_ly');
  static readonly materialLYOrderListFilter = pair('click', '038_001_001', 'material_ly');
  static readonly materialLY = pair('view', '039', 'material_ly');
  static readonly materialLYOrderDetail = pair('view', '044', 'material_ly');
  static readonly materialCKOrderList = pair('view', '040', 'material_ck');
  static readonly materialCKOrderListFilter = pair('click', '040_001_001', 'material_ck');
  static readonly materialCK = pair('view', '041', 'material_ck');
  static readonly materialCKOrderDetail = pair('view', '045', 'material_ck');
  /**
   * From here the codes run the other way: the list is the form plus 3 and the detail plus 6, so
   * 074 goes with 071 and 068. The same holds for the next two families, 075 and 076.
   */
  static readonly materialTzOrderList = pair('view', '074', 'material_tz');
  /**
   * Spelled with "TZ" where the list entry has "Tz". The tests look both up by these exact names,
   * so a rename has to be made there as well.
   */
  static readonly materialTZOrderListFilter = pair('click', '074_001_001', 'material_tz');
  static readonly materialKCTZ = pair('view', '071', 'material_tz');
  static readonly materialKCTZOrderDetail = pair('view', '068', 'material_tz');
  static readonly materialDBOrderList = pair('view', '075', 'material_db');
  static readonly materialDBOrderListFilter = pair('click', '075_001_001', 'material_db');
  static readonly materialDB = pair('view', '072', 'material_db');
  static readonly materialDBOrderDetail = pair('view', '069', 'material_db');
  static readonly materialBSOrderList = pair('view', '076', 'material_bs');
  static readonly materialBSOrderListFilter = pair('click', '076_001_001', 'material_bs');
  static readonly materialBS = pair('view', '073', 'material_bs');
  static readonly materialBSOrderDetail = pair('view', '070', 'material_bs');
  /**
   * This family has a list entry alone, and its module code keeps the capitals "TK", which the
   * tests expect as an exception to the lower-case rule.
   */
  static readonly materialTKOrderList = pair('view', '077', 'material_TK');

  // Pages and controls of the app.
  static readonly appStart = pair('appstart', '001', 'other_module');
  /**
   * This entry and the one above are the two whose type is neither "view" nor "click". Their codes
   * still have the three-digit page form.
   */
  static readonly appEnd = pair('append', '002', 'other_module');
  static readonly assetList = pair('view', '003', 'assets');
  /**
   * The last three digits number the controls within one page, so the five controls of page 003
   * run from 003_001_001 to 003_001_005. A further control needs the next free number, since the
   * tests require codes to be unique.
   */
  static readonly assetListAdd = pair('click', '003_001_001', 'assets');
  static readonly assetListFilter = pair('click', '003_001_002', 'assets');
  static readonly assetListSort = pair('click', '003_001_003', 'assets');
  static readonly assetListFilter2 = pair('click', '003_001_004', 'assets');
  static readonly assetListViewType = pair('click', '003_001_005', 'assets');
  static readonly assetDetail = pair('view', '004', 'assets');
  static readonly assetAdd = pair('view', '005', 'add_asset');
  /**
   * Reports under "assets", whereas adding, copying and the success page use "add_asset". The
   * module code cannot be derived from the field name.
   */
  static readonly assetEdit = pair('view', '006', 'assets');
  static readonly todoList = pair('view', '017', 'todo');
  /**
   * "public_module" is shared by this search, the consumable order search and the approval flow
   * page, so the code is what tells them apart.
   */
  static readonly assetOrderSearch = pair('view', '018', 'public_module');
  static readonly assetSearch = pair('view', '019', 'assets');
  static readonly areaManagement = pair('view', '030', 'area_management');
  static readonly areaManagementAdd = pair('click', '030_001_001', 'area_management');
  static readonly areaManagementEdit = pair('click', '030_001_002', 'area_management');
  static readonly reportAsset = pair('view', '031', 'asset_daily_report');
  static readonly taskReportAsset = pair('view', '032', 'todo');
  static readonly materialStockList = pair('view', '033', 'material_stock');
  static readonly materialStockListFilter = pair('click', '033_001_001', 'material_stock');
  static readonly materialStockListSort = pair('click', '033_001_002', 'material_stock');
  static readonly materialStockListViewType = pair('click', '033_001_003', 'material_stock');
  static readonly materialStockListStore = pair('click', '033_001_004', 'material_stock');
  static readonly materialStockListAdd = pair('click', '033_001_005', 'material_stock');
  static readonly materialDetail = pair('view', '034', 'material_stock');
  static readonly materialSearch = pair('view', '035', 'material_stock');
  static readonly materialOrderSearch = pair('view', '042', 'public_module');
  static readonly taskReportDetail = pair('view', '056', 'todo');
  static readonly assetInventoryTaskList = pair('view', '057', 'asset_inventory');
  static readonly assetInventoryTaskDetail = pair('view', '058', 'asset_inventory');
  static readonly assetInventoryStart = pair('click', '058_001_001', 'asset_inventory');
  static readonly assetInventoryCommit = pair('click', '058_001_002', 'asset_inventory');
  static readonly assetInventorySynData = pair('click', '058_001_003', 'asset_inventory');
  static readonly assetAddSuccess = pair('view', '059', 'add_asset');
  static readonly copyAsset = pair('view', '060', 'add_asset');
  static readonly copyAssetCommit = pair('click', '060_001_001', 'add_asset');
  static readonly setting = pair('view', '063', 'other_module');
  static readonly settingChangeOrg = pair('view', '064', 'other_module');
  static readonly settingChangeOrgCommit = pair('click', '064_001_001', 'other_module');
  static readonly homePage = pair('view', '065', 'other_module');
  static readonly commonOperations = pair('view', '066', 'other_module');
  /**
   * The three-part code does not make this a click: its type is "view", and the tests pin that.
   * Code that needs the type has to read it from the entry instead of inferring it from the code's
   * shape.
   */
  static readonly commonOperationsEdit = pair('view', '066_001_001', 'other_module');
  static readonly assetOrderApprovalFlow = pair('view', '067', 'public_module');
  static readonly message = pair('view', '104', 'message');
  static readonly productAdd = pair('view', '105', 'standards');
  static readonly productAddClick = pair('click', '105_001_001', 'standards');
  static readonly productList = pair('view', '106', 'standards');
  static readonly standards = pair('view', '107', 'standards');
  static readonly organizationEmployee = pair('view', '108', 'organization_employee');
  static readonly organizationEmployeeAdd = pair('view', '109', 'organization_employee');
  static readonly organizationEmployeeAddClick = pair('click', '109_001_001', 'organization_employee');
  static readonly organizationEmployeeAddEmp = pair('view', '110', 'organization_employee');
  /**
   * By its code this control belongs to page 110, `organizationEmployeeAddEmp`, although its name
   * mentions the detail page, which is 111.
   */
  static readonly organizationEmployeeDetailAddEmpSave = pair('click', '110_001_001', 'organization_employee');
  static readonly organizationEmployeeDetail = pair('view', '111', 'organization_employee');
  static readonly organizationEmployeeDetailEdit = pair('click', '111_001_001', 'organization_employee');
  static readonly organizationEmployeeOrgDetail = pair('view', '112', 'organization_employee');
  static readonly organizationEmployeeOrgDetailEdit = pair('click', '112_001_001', 'organization_employee');
  /**
   * The module codes of this entry and the next two use hyphens, and the tests list them as
   * exceptions. Normalising them to underscores would change the reported value.
   */
  static readonly assetStorage = pair('view', '113', 'asset-storage');
  static readonly assetPurchase = pair('view', '114', 'asset-purchase');
  static readonly equipmentTask = pair('view', '172', 'equipment-task');

  /**
   * The entry of an asset document page for an order type: the family of types 1 to 9 and 11,
   * `assetPurchase` for 10 and 12, `assetStorage` for 13 and `equipmentTask` for the detail of 72;
   * null for any other type. Which types a page covers is the page's own decision.
   */
  static assetDocumentEntry(orderType: number, kind: DocumentEntryKind): CustomPair | null {
    // These types have one entry for the whole document, so `kind` is ignored: type 10 with
    // `detail` and type 12 with `list` return the same object.
    if (orderType === 10 || orderType === 12) return SensorsPairs.assetPurchase;
    if (orderType === 13) return SensorsPairs.assetStorage;
    // Here `kind` decides: `detail` gives the entry, while `list`, `filter` and `add` give null
    // instead of falling back to it.
    if (orderType === 72) return kind === 'detail' ? SensorsPairs.equipmentTask : null;
    // The index type promises a `Family` for any number, but an absent key such as 31 or 0 yields
    // undefined at run time, hence the check on the next line. The local name hides the `family`
    // function inside this method.
    const family = assetFamilies[orderType];
    return family ? family[kind] : null;
  }
}

/**
 * Keyed by the whole `DocumentEntryKind` union, so adding a kind there stops `family` from
 * compiling until it supplies an entry for it.
 */
type Family = Readonly<Record<DocumentEntryKind, CustomPair>>;

/**
 * All four parameters have the same type, so the compiler cannot notice swapped arguments. Each
 * row of the table has to keep the order list, filter, add, detail.
 */
function family(list: CustomPair, filter: CustomPair, add: CustomPair, detail: CustomPair): Family {
  return { list, filter, add, detail };
}

/**
 * Keys are order types. 10, 12, 13 and 72 are answered before this table is consulted, so a row
 * added for one of them would have no effect. The rows hold the same instances as the static
 * fields, so results can be compared by identity.
 */
const assetFamilies: Readonly<Record<number, Family>> = {
  1: family(SensorsPairs.receiveAsset, SensorsPairs.receiveAssetFilter, SensorsPairs.receiveAssetAdd, SensorsPairs.receiveAssetDetail),
  2: family(SensorsPairs.backAsset, SensorsPairs.backAssetFilter, SensorsPairs.backAssetAdd, SensorsPairs.backAssetDetail),
  3: family(SensorsPairs.borrowAsset, SensorsPairs.borrowAssetFilter, SensorsPairs.borrowAssetAdd, SensorsPairs.borrowAssetDetail),
  4: family(SensorsPairs.returnAsset, SensorsPairs.returnAssetFilter, SensorsPairs.returnAssetAdd, SensorsPairs.returnAssetDetail),
  5: family(SensorsPairs.allocateAsset, SensorsPairs.allocateAssetFilter, SensorsPairs.allocateAssetAdd, SensorsPairs.allocateAssetDetail),
  6: family(SensorsPairs.repairReportAsset, SensorsPairs.repairReportAssetFilter, SensorsPairs.repairReportAssetAdd, SensorsPairs.repairReportAssetDetail),
  7: family(SensorsPairs.repairAsset, SensorsPairs.repairAssetFilter, SensorsPairs.repairAssetAdd, SensorsPairs.repairAssetDetail),
  8: family(SensorsPairs.disposeAsset, SensorsPairs.disposeAssetFilter, SensorsPairs.disposeAssetAdd, SensorsPairs.disposeAssetDetail),
  9: family(SensorsPairs.changeAsset, SensorsPairs.changeAssetFilter, SensorsPairs.changeAssetAdd, SensorsPairs.changeAssetDetail),
  11: family(SensorsPairs.maintainAsset, SensorsPairs.maintainAssetFilter, SensorsPairs.maintainAssetAdd, SensorsPairs.maintainAssetDetail),
};
