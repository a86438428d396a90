/*
 * Renders the card widget and checks what reaches the page: the order of badge and header, the
 * line texts and the colours. The rules behind the values are tested with documentCardView; here
 * the path from props to drawn elements counts. Elements are found by test id, so those ids are
 * part of what the card must keep.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DocumentItemWidget } from './document_item_widget';

describe('DocumentItemWidget', () => {
  it('draws the badge, then the kind title, "：" and the number, then the lines and the creation date', () => {
    render(<DocumentItemWidget data={{ orderNo: 'LY001', approveStatus: 1, summary: '联想ThinkPad X1笔记本等2项' }} orderType={1} assetLabel="资产信息：" createDateText="2026-12-01" />);
    const card = screen.getByTestId('document-card');
    const badge = screen.getByTestId('document-card-badge');
    expect(badge.textContent).toBe('审批中');
    // The DOM reports the hex tone as rgb: #FF5C01 is 255, 92, 1, and the fill #FFF4E5 below is
    // 255, 244, 229.
    expect(badge.style.color).toBe('rgb(255, 92, 1)');
    expect(badge.style.background).toContain('rgb(255, 244, 229)');
    expect(screen.getByTestId('document-card-header').textContent).toBe('领用单：LY001');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is singled out; it is set
    // when the header comes after the badge.
    expect(badge.compareDocumentPosition(screen.getByTestId('document-card-header')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getAllByTestId('document-card-line').map((l) => l.textContent)).toEqual([
      '领用日期：--',
      '领用人：--',
      '资产信息：联想ThinkPad X1笔记本等2项',
      '单据创建日期：2026-12-01',
    ]);
    expect(card.textContent).not.toContain('领用资产：');
  });

  it('shows a record\'s title alone and no badge for a finished document', () => {
    // State 0 has no approval text and kind 1 ignores repair states, so the badge is null and must
    // not be drawn.
    render(<DocumentItemWidget data={{ title: '王建国的领用申请', orderNo: 'LY001', approveStatus: 0 }} orderType={1} />);
    expect(screen.getByTestId('document-card-header').textContent).toBe('王建国的领用申请');
    expect(screen.queryByTestId('document-card-badge')).toBeNull();
  });

  // 72 is turned down by documentCardView, while null never reaches it; both end in the same empty
  // placeholder.
  it.each([72, null])('draws nothing for kind %s', (kind) => {
    render(<DocumentItemWidget data={{ orderNo: 'X' }} orderType={kind} />);
    expect(screen.queryByTestId('document-card')).toBeNull();
    expect(screen.getByTestId('document-card-empty').textContent).toBe('');
  });
});
