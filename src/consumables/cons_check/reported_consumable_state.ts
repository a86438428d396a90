import Decimal from 'decimal.js';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { realText, isMap, type JsonMap } from '@/core/json';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeStringInOrder } from '@/router/route_def';
import { showToast } from '@/core/app_toast';
import { consumablesRoutes } from '../consumables_routes';
import { ConsListModel } from '../consumables_model/cons_list_model';
import { amountText } from '../cons_lines/cons_line_rules';
import { reportSurplus, type ReportMaterial } from './cons_check_api';
import { ScanMaterialInfo } from '@/consumables/consumables_model/cons_check_records';

/** The inputs of "/ReportedConsumablePage". */
export interface ReportedConsumableParams {
  inventoryId: string;
  repositoryId: string;
  repositoryName: string;
  /** The scanned consumable (a ScanMaterialInfo), when the page comes from the count sheet. */
  consumableInfo?: JsonMap;
}

/** The chooser takes at most this many lines, those listed included. */
export const REPORT_MAX_LINES = 100;

/** The chooser's surplus kind. */
const SURPLUS_ORDER_TYPE = 80;

const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;
const Exact = Decimal.clone({ precision: 60 });

/** The first line, made from the scanned consumable: its quantity, its price and their exact total. */
export function lineFromScan(info: ScanMaterialInfo): ConsListModel {
  const line = new ConsListModel();
  line.id = info.materialId;
  line.materialId = info.materialId;
  line.materialCode = info.materialCode;
  line.materialName = info.materialName;
  line.picture = info.picture ? [info.picture] : [];
  line.number = info.quantity === undefined ? '0' : String(info.quantity);
  line.price = realText(info.price ?? 0);
  line.inTotal = NUMBER_TEXT.test(line.number) ? amountText(new Exact(line.price).times(line.number)) : amountText(new Exact(0));
  line.isSelected = false;
  return line;
}

/** A line the chooser returned: its pending quantity, and its price standing as the total until an edit. */
export function lineFromChooser(line: ConsListModel): ConsListModel {
  line.number = String(line.waitStoreQuantity);
  line.inTotal = line.price;
  return line;
}

/** The chooser's answer as lines; anything that is no line is skipped. */
function chosenLines(result: unknown): ConsListModel[] {
  if (!Array.isArray(result)) return [];
  return result.flatMap((e: unknown) => (e instanceof ConsListModel ? [e] : isMap(e) ? [ConsListModel.fromJson(e)] : []));
}

/** Why a line stops the submission, in the order of the checks; null when it may go. */
export function lineRefusal(line: ConsListModel): string | null {
  if (line.number === '') return '请输入耗材数量';
  // A total that reads as no number (a lone point) is as good as none.
  const total = line.inTotal.trim();
  if (total === '' || !NUMBER_TEXT.test(total) || new Exact(total).isZero()) return '总金额不能为空';
  return null;
}

/** The lines as the report sends them, every value as text. */
export function reportMaterials(lines: readonly ConsListModel[]): ReportMaterial[] {
  return lines.map((l) => ({ materialId: l.materialId ?? '', reportNum: l.number, reportUnitPrice: l.price, reportTotalMoney: l.inTotal }));
}

/**
 * The surplus report of one warehouse of a stock-taking order: lines of consumables with quantity,
 * unit price and total, taken from the scan and the chooser, edited in place and sent in one request.
 */
export class ReportedConsumableState extends BaseWidgetState {
  lines: ConsListModel[] = [];
  readonly selection = new LineSelection<ConsListModel>(
    { get: () => this.lines, set: (lines) => (this.lines = lines) },
    () => this.notifyListeners(),
  );
  /** The header row has scrolled under the top: its pinned copy shows. */
  pinnedHeader = false;
  /** The in-list add button lies below the bottom bar. */
  private addBelow = false;
  /** One of the lines' inputs has the focus (the keyboard is up). */
  private inputFocused = false;
  private readonly keys = new WeakMap<ConsListModel, number>();
  private nextKey = 0;

  constructor(readonly params: ReportedConsumableParams) {
    super();
    const info = params.consumableInfo;
    if (info) {
      try {
        this.lines.push(lineFromScan(ScanMaterialInfo.fromJson(info)));
      } catch (e) {
        appServices().log.e('reported consumable: ' + String(e));
      }
    }
  }

  /** A key per line object that stays while lines are added above it. */
  keyOf(line: ConsListModel): number {
    let k = this.keys.get(line);
    if (k === undefined) {
      k = this.nextKey++;
      this.keys.set(line, k);
    }
    return k;
  }

  get username(): string {
    return (Application.user ?? new User()).username ?? '';
  }

  get isEditing(): boolean {
    return this.selection.isEditing;
  }

  /** The floating add button: the in-list one is out of sight below, no input has the focus, and not in edit mode. */
  get floatingAdd(): boolean {
    return this.addBelow && !this.inputFocused && !this.isEditing;
  }

  setPinnedHeader(on: boolean): void {
    if (this.pinnedHeader === on) return;
    this.pinnedHeader = on;
    this.notifyListeners();
  }

  setAddBelow(below: boolean): void {
    if (this.addBelow === below) return;
    const was = this.floatingAdd;
    this.addBelow = below;
    if (this.floatingAdd !== was) this.notifyListeners();
  }

  /** A line's input gained (true) or lost (false) the focus. */
  lineFocusChanged(focused: boolean): void {
    const was = this.floatingAdd;
    this.inputFocused = focused;
    if (this.floatingAdd !== was) this.notifyListeners();
  }

  /** The chooser of this warehouse and order, leaving out the listed consumables. */
  chooserRoute(): string {
    return routeStringInOrder(
      consumablesRoutes.consumablesChoose,
      {
        maximum: REPORT_MAX_LINES,
        list: this.lines.map((l) => l.id ?? ''),
        orderType: SURPLUS_ORDER_TYPE,
        repositoryId: this.params.repositoryId,
        inventoryId: this.params.inventoryId,
        repositoryName: this.params.repositoryName,
        orderId: '',
        isShowBsRepo: true,
      },
      ['maximum', 'list', 'orderType', 'repositoryId', 'inventoryId', 'repositoryName', 'orderId', 'isShowBsRepo'],
    );
  }

  /** "选择耗材": the chosen consumables go on top, in the order returned. */
  async chooseConsumables(): Promise<void> {
    if (this.params.repositoryId === '') {
      showToast('请先选择仓库');
      return;
    }
    const result = await appServices().nav.push(this.chooserRoute());
    if (this.disposed) return;
    const chosen = chosenLines(result).map(lineFromChooser);
    if (chosen.length === 0) return;
    this.lines = [...chosen, ...this.lines];
    this.notifyListeners();
  }

  /** A line's edit or selection changed what the page shows. */
  lineChanged(): void {
    this.notifyListeners();
  }

  /** "提交", outside edit mode: the checks in list order, then one request; a second tap while it runs sends nothing. */
  async commit(): Promise<void> {
    if (this.isEditing) return;
    await this.runBusy('submit', async () => {
      for (const line of this.lines) {
        const refusal = lineRefusal(line);
        if (refusal !== null) {
          showToast(refusal);
          return;
        }
      }
      const body = { reportMaterials: reportMaterials(this.lines), inventoryId: this.params.inventoryId, inventoryTerminal: 3, repositoryId: this.params.repositoryId };
      const r = await this.request(() => reportSurplus(body));
      if (!r) return;
      if (!r.isSuccess) {
        showToast(r.failureOrNull?.message ?? '');
        return;
      }
      showToast('上报成功');
      appServices().nav.pop();
    });
  }
}
