/*
 * Checks SwipeTabPages under an owner that holds the index in state, as the component only reports
 * a choice and waits for the new index. The owner also records each report in `seen`, which shows
 * when none was made.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { SwipeTabPages } from './swipe_tab_pages';

function Pages({ start, seen }: { start: number; seen: number[] }) {
  const [index, setIndex] = useState(start);
  return (
    <SwipeTabPages
      testId="tabs"
      labels={['进行中(2)', '已完成(0)', '已取消(1)']}
      index={index}
      onChange={(i) => {
        seen.push(i);
        setIndex(i);
      }}
      tabTestId={(i) => 'tab-' + String(i)}
      renderPage={(i) => <span data-testid="page">{'page ' + String(i)}</span>}
    />
  );
}

describe('SwipeTabPages', () => {
  it('draws the shown tab\'s page only; a tab chosen from the strip is shown, the chosen one again changes nothing', () => {
    const seen: number[] = [];
    render(<Pages start={2} seen={seen} />);
    expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(['page 2']);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // The panels not shown are aria-hidden, so the query finds them only with `hidden`.
    expect(screen.getAllByRole('tabpanel', { hidden: true }).map((p) => p.getAttribute('data-shown'))).toEqual(['0', '0', '1']);
    fireEvent.click(screen.getByTestId('tab-0'));
    expect(screen.getAllByTestId('page').map((p) => p.textContent)).toEqual(['page 0']);
    fireEvent.click(screen.getByTestId('tab-0'));
    // The second click on tab 0 finds it already chosen and is not reported.
    expect(seen).toEqual([0]);
    // The test id sits on the strip alone, so no page text is mixed in.
    expect(screen.getByTestId('tabs').textContent).toBe('进行中(2)已完成(0)已取消(1)');
  });
});
