// The window of rows a long list draws, as the test environment lays it out: no element has a size
// there, so the list takes the window's height for its view and every row keeps its estimated height.
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListScrollFrame, VirtualList } from './virtualList';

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
    // The window's 768 px hold eight rows of 100 px; four more are drawn below them. A row that
    // measures nothing keeps its estimate: otherwise all 500 would come in, one view after another.
    expect(drawn).toEqual(Array.from({ length: 12 }, (_, index) => [String(index + 1), '500']));
    expect(within(list).getAllByRole('listitem')[0]).toHaveTextContent('Row 1');
    expect(list).toHaveStyle({ height: '50000px' });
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
