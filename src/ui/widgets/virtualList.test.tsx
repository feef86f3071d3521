// The window of rows a long list draws, as the test environment lays it out: no element has a size
// there, so the list takes the window's height for its view and every row keeps its estimated height.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { ListScrollFrame, VirtualList, listOverscan } from './virtualList';

const numbers = Array.from({ length: 500 }, (_, index) => index + 1);

function places(list: HTMLElement) {
  return within(list)
    .getAllByRole('listitem')
    .map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]);
}

describe('VirtualList', () => {
  it('draws a screenful of its 500 rows, each telling its place and the count, in order', () => {
    render(
      <VirtualList
        items={numbers}
        scrollElement={null}
        estimatedRowHeight={100}
        getKey={(n) => n}
        renderItem={(n) => <span>Row {n}</span>}
        label="Numbers"
      />,
    );
    const list = screen.getByRole('list', { name: 'Numbers' });
    const drawn = places(list);
    // The window's 768 px hold eight rows of 100 px; a list's overscan more are drawn below them. A row
    // that measures nothing keeps its estimate: otherwise all 500 would come in, one view after another.
    expect(drawn).toEqual(Array.from({ length: 8 + listOverscan }, (_, index) => [String(index + 1), '500']));
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Row 1');
    expect(list).toHaveStyle({ height: '50000px' });
  });

  it('keeps the rows it drew, not drawing the list again, while the view moves within them, and draws the next ones ahead', async () => {
    const frame = document.createElement('div');
    document.body.append(frame);
    let drawings = 0;
    render(
      <Profiler id="list" onRender={() => (drawings += 1)}>
        <VirtualList
          items={numbers}
          scrollElement={frame}
          estimatedRowHeight={100}
          getKey={(n) => n}
          renderItem={(n) => <span>Row {n}</span>}
          label="Numbers"
          overscan={8}
        />
      </Profiler>,
    );
    const list = screen.getByRole('list', { name: 'Numbers' });
    const scrollTo = async (offset: number) => {
      frame.scrollTop = offset;
      fireEvent.scroll(frame);
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
    const firstAndLast = () => {
      const drawn = places(list).map(([place]) => Number(place));
      return [drawn[0], drawn.at(-1)];
    };
    expect(firstAndLast()).toEqual([1, 16]);
    const drawn = drawings;
    // Rows 2 to 10, 3 to 11, 4 to 12 in view: the drawn rows have more than enough beyond them, and
    // the list is not drawn again as rows cross the edges of the view.
    for (const offset of [150, 250, 350]) await scrollTo(offset);
    expect(firstAndLast()).toEqual([1, 16]);
    expect(drawings).toBe(drawn);
    const kept = within(list).getByText('Row 5');
    // Rows 8 to 15 in view: too close to the last drawn, eight more lines come in below.
    await scrollTo(700);
    expect(firstAndLast()).toEqual([1, 23]);
    expect(within(list).getByText('Row 5')).toBe(kept);
    // Rows 16 to 23: the rows far above go.
    await scrollTo(1500);
    expect(firstAndLast()).toEqual([8, 31]);
    frame.remove();
  });

  it('draws the rows that remain when the list gets shorter (a refresh back to its first page)', () => {
    const list = (items: readonly number[]) => (
      <VirtualList
        items={items}
        scrollElement={null}
        estimatedRowHeight={100}
        getKey={(n) => n}
        renderItem={(n: number) => <span>Row {n.toFixed(0)}</span>}
        label="Numbers"
      />
    );
    const { rerender } = render(list(numbers));
    rerender(list(numbers.slice(0, 3)));
    expect(places(screen.getByRole('list', { name: 'Numbers' }))).toEqual([
      ['1', '3'],
      ['2', '3'],
      ['3', '3'],
    ]);
  });

  it('lays a grid out line by line, the start column first, in the frame of the screen', () => {
    const { container } = render(
      <ListScrollFrame value={document.createElement('div')}>
        <VirtualList
          items={numbers.slice(0, 5)}
          estimatedRowHeight={150}
          gap={20}
          columnGap="4%"
          columns={2}
          getKey={(n) => n}
          renderItem={(n) => <span>Photo {n}</span>}
          label="Photos"
        />
      </ListScrollFrame>,
    );
    // Two columns of 48 % with 4 % between them.
    const rows = Array.from(container.querySelectorAll('li'));
    expect(rows.map((row) => [row.style.insetInlineStart, row.style.transform])).toEqual([
      ['calc(0%)', 'translateY(0px)'],
      ['calc(52%)', 'translateY(0px)'],
      ['calc(0%)', 'translateY(170px)'],
      ['calc(52%)', 'translateY(170px)'],
      ['calc(0%)', 'translateY(340px)'],
    ]);
    expect(rows[0].style.width).toBe('calc(48%)');
    // Three lines of 150 px, 20 px apart.
    expect(screen.getByRole('list', { name: 'Photos' })).toHaveStyle({ height: '490px' });
  });
});
