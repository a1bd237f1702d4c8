import { fireEvent, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { poolSize, slotRows, useRowWindow, windowRows } from './row_window';

const rowHeight = 62;
const overscan = 6;

function Rows({ count }: { readonly count: number }) {
  const { ref, slots, height } = useRowWindow(count, rowHeight, overscan);
  return (
    <div ref={ref} data-testid="list">
      <div style={{ height }}>
        {slots.map((index, slot) => (
          <p key={slot} hidden={index === null}>
            {index === null ? '' : `row ${index}`}
          </p>
        ))}
      </div>
    </div>
  );
}

function scrollTo(list: HTMLElement, top: number): void {
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('row window', () => {
  it('holds every row in view, and each row in the slot of its index', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 5000 }),
        fc.integer({ min: 0, max: 400_000 }),
        fc.integer({ min: 0, max: 2000 }),
        (count, scrollTop, viewHeight) => {
          const pool = poolSize(viewHeight, rowHeight, overscan);
          const top = Math.min(scrollTop, Math.max(0, count * rowHeight - viewHeight));
          const { first, end } = windowRows(top, viewHeight, count, rowHeight, overscan);
          const slots = slotRows(first, end, pool);
          expect(slots).toHaveLength(pool);
          slots.forEach((index, slot) => {
            if (index !== null) expect(index % pool).toBe(slot);
          });
          const inView = slots.filter((index): index is number => index !== null);
          for (
            let row = Math.floor(top / rowHeight);
            row * rowHeight < top + viewHeight && row < count;
            row++
          ) {
            expect(inView).toContain(row);
          }
        },
      ),
    );
  });

  it('gives the rows that came into view to the slots of those that left, moving no node', () => {
    render(<Rows count={10_000} />);
    const list = screen.getByTestId('list');
    const before = new Map([...list.querySelectorAll('p')].map((node) => [node.textContent, node]));
    const nodes = [...list.querySelectorAll('p')];

    // Ten rows down: the window now starts four rows in (six stay drawn above the view).
    scrollTo(list, 10 * rowHeight);

    // The same nodes in the same order: rows still in the window kept theirs, and the rows that left handed
    // theirs to rows that came in.
    expect([...list.querySelectorAll('p')]).toEqual(nodes);
    expect(screen.queryByText('row 3')).toBeNull();
    expect(screen.getByText('row 4')).toBe(before.get('row 4'));
    expect(screen.getByText(`row ${String(nodes.length)}`)).toBe(before.get('row 0'));
  });

  it('stops at the end of the list and draws only the rows there are', () => {
    const { unmount } = render(<Rows count={10_000} />);
    const list = screen.getByTestId('list');
    scrollTo(list, 10_000 * rowHeight);
    expect(screen.getByText('row 9999')).toBeInTheDocument();
    unmount();

    render(<Rows count={3} />);
    expect(screen.getAllByText(/^row /).map((row) => row.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
  });
});
