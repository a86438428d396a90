/*
 * Checks the provider's starting values and that its setters notify listeners.
 */
import { describe, expect, it } from 'vitest';
import { InventoryListProvider } from './inventory_list_provider';

describe('InventoryListProvider', () => {
  it('starts with its figures, thumbnails and no warehouse or sort; switches the row form', () => {
    const p = new InventoryListProvider();
    let heard = 0;
    p.addListener(() => heard++);
    expect([p.totalMoney, p.totalQuantity, p.isFiltered, p.isThum, p.repositoryId, p.repositoryName, p.repositories, p.order]).toEqual(['0', '0', false, true, '', '', [], null]);
    p.changeIsThum(false);
    p.setTotals('12.5', undefined);
    // heard is 2 because changeIsThum and setTotals notify once each; the undefined quantity
    // leaves '0' in place.
    expect([p.isThum, p.totalMoney, p.totalQuantity, heard]).toEqual([false, '12.5', '0', 2]);
  });
});
