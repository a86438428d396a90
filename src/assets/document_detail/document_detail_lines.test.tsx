/*
 * Renders each kind of line row with small JSON records and checks the texts shown and the pages
 * opened by taps. The fake services record the navigation, so no target page is mounted. Rows that
 * depend on the document get a real DocumentDetailState with a few fields overwritten, so their
 * visibility rules and tap handlers run as they do in the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Assets } from '@/assets/asset_model/assets';
import { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DocumentApproveState } from '@/workflow/approve_info_model';
import { AssetLineRow, DisposeLineRow, PurchaseLineRow, RepairLineCard, SparePartsSection, StockLineRow } from './document_detail_lines';
import { DocumentDetailState } from './document_detail_state';

let s: FakeAppServices;
let state: DocumentDetailState;
beforeEach(() => {
  s = new FakeAppServices().install();
});
// The optional call covers the stock-in and purchase test, which builds no state when it runs
// alone.
afterEach(() => state?.dispose());

/**
 * Sets fields directly on a fresh state, without loading anything. documentId is filled in because
 * the asset route carries it as orderId.
 */
function stateOf(orderType: number, init: Partial<DocumentDetailState> = {}): DocumentDetailState {
  state = Object.assign(new DocumentDetailState({ docId: 'D1', orderType }), { documentId: 'D1' }, init);
  return state;
}
const snapshot = { id: 'A1', assetName: '笔记本', assetCode: 'ZC1', assetPhoto: [] as string[] };

describe('line rows', () => {
  it('an asset row opens the asset as the document recorded it; a task\'s equipment row opens nothing', () => {
    const line = Assets.fromJson({ id: 'A1', assetSnapshotData: snapshot });
    const { rerender } = render(<AssetLineRow snapshot={line.assetSnapshotData} onOpen={() => stateOf(5).arrowDetail('A1')} />);
    expect([screen.getByTestId('line-name').textContent, screen.getByTestId('line-code').textContent]).toEqual(['笔记本', 'ZC1']);
    fireEvent.click(screen.getByTestId('asset-line'));
    // The same row gets the handler of a kind 72 document. The row still reports its tap; it is
    // arrowDetail that refuses to navigate, so one route is left after two taps.
    rerender(<AssetLineRow snapshot={line.assetSnapshotData} onOpen={() => stateOf(72).arrowDetail('A1')} />);
    fireEvent.click(screen.getByTestId('asset-line'));
    expect(s.nav.opened.map((o) => o.route)).toEqual(['assetDetails?id=A1&orderId=D1&orderType=5']);
  });

  it('a repair card shows cost, consumables, finish date and "完成维修"; its consumables line opens the consumables list', () => {
    // The cost adds repair money and consumables: 120 + 30 gives "150.00". No finish date is set,
    // so that line must be missing, while the approved state and the status "维修中" bring up the
    // button.
    const line = Assets.fromJson({ id: 'A1', assetSnapshotData: snapshot, repairMoney: 120, materialTotalPrice: 30, materialTotalType: 2, materialTotalNum: 3, repairStatus: '维修中', repositoryId: 'R1', repositoryName: '总部仓库' });
    render(<RepairLineCard line={line} state={stateOf(7, { approvalState: DocumentApproveState.approved })} />);
    expect(screen.getByTestId('repair-cost').textContent).toBe('维修花费：￥150.00');
    expect(screen.getByTestId('repair-consumables').textContent).toBe('使用耗材：耗材种类: 2  耗材数量: 3 耗材费用:30');
    expect(screen.queryByTestId('repair-finish')).toBeNull();
    expect(screen.getByTestId('repair-complete').textContent).toBe('完成维修');
    fireEvent.click(screen.getByTestId('repair-consumables'));
    expect(s.nav.opened.map((o) => o.route)).toEqual(['AssetRepairConsumablesPage']);
  });

  it('a disposal row shows its amount and "处置完成" while the disposal waits', () => {
    // The amount sits in the asset's snapshot, not on the line itself.
    const line = Assets.fromJson({ id: 'A1', assetSnapshotData: { ...snapshot, disposeMoney: 300 } });
    render(<DisposeLineRow snapshot={line.assetSnapshotData} state={stateOf(8, { disposalState: '待处置', approvalState: DocumentApproveState.none })} />);
    expect(screen.getByTestId('dispose-money').textContent).toBe('300');
    expect(screen.getByTestId('dispose-complete').textContent).toBe('处置完成');
  });

  it('a stock-in row, a purchase row with its chip, and the spare parts', () => {
    render(
      <>
        <StockLineRow line={Assets.fromJson({ assetSnapshotData: snapshot, quantity: 2, money: 3000 })} />
        <PurchaseLineRow line={PurchaseListModel.fromJson({ productType: 2, productTypeText: '耗材', name: 'A4纸', quantity: 5, unit: '箱' })} orderType={10} />
        <SparePartsSection parts={[ConsListModel.fromJson({ materialName: '风扇', materialCode: 'BJ1', ckNum: 2 })]} />
      </>,
    );
    // textContent joins neighbouring elements without a separator, hence the run-together strings.
    // The amount 3000 gains two decimals on the way.
    expect(screen.getByTestId('stock-line').textContent).toBe('笔记本入库数量: 2入库金额: 3000.00');
    expect(screen.getByTestId('purchase-line').textContent).toBe('耗材A4纸申购数量: 5计量单位: 箱');
    // Product type 2 decides the chip's colour; its label comes from productTypeText.
    expect(screen.getByTestId('product-chip').style.color).toBe('rgb(53, 199, 89)');
    expect(screen.getByTestId('spare-parts').textContent).toBe('备件信息(1)风扇BJ1实际使用数量:2');
  });
});
