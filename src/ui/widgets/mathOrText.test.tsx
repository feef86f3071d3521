// Question texts: which go to the TeX renderer, and that nothing in them runs.
import { act, render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MathOrText,
  needsMathRenderer,
  preprocessMath,
  sanitizedMathNodes,
  typesetMathNodes,
  typesetStore,
} from './mathOrText';

afterEach(() => {
  // A script or handler that ran would set this flag, so it is removed lest one test's result
  // reach the next.
  delete (window as { __pwned?: unknown }).__pwned;
});

describe('preparing a text', () => {
  // The second case needs the span pattern to match across a line break, and has its inner
  // delimiters converted after the span is gone. The third stays as it is because the pattern is
  // case-sensitive. The fourth needs the shortest match: a greedy one would run from the first
  // opening tag to the last closing tag.
  it.each([
    ['\\(x^2\\) and \\[y\\]', '$$x^2$$ and $$y$$'],
    ['<span class="math-tex">\\(a\n+b\\)</span>!', '$$a\n+b$$!'],
    ['<SPAN class="math-tex">a</SPAN>', '<SPAN class="math-tex">a</SPAN>'],
    ['<span class="math-tex">a</span> <span class="math-tex">b</span>', 'a b'],
  ])('turns %j into %j', (text, prepared) => {
    expect(preprocessMath(text)).toBe(prepared);
  });

  // One sign is enough: "a < b" goes to the renderer for its "<" alone, and \frac and \sqrt count
  // without any delimiter. Brackets count only with a backslash, which preprocessing has already
  // turned into "$$".
  it.each([
    ['$$x$$', true],
    ['a < b', true],
    ['\\frac12', true],
    ['\\sqrt2', true],
    ['Plain words (and brackets)', false],
  ])('sends %j to the renderer: %s', (text, renders) => {
    expect(needsMathRenderer(text)).toBe(renders);
  });
});

describe('rendering', () => {
  it('typesets TeX with KaTeX and keeps plain words plain', () => {
    const { container } = render(
      <>
        <MathOrText text="What is \(x^2\)?" color="#000" fontSize={16.4} bold />
        <MathOrText text="Plain words" color="#000" fontSize={14} bold={false} />
      </>,
    );
    const [tex, plain] = Array.from(container.querySelectorAll<HTMLElement>('.math-or-text'));
    expect(tex.querySelector('.katex')).not.toBeNull();
    expect(tex.textContent).not.toContain('$$');
    // 16.4 becomes 16 because the TeX path rounds the font size; the plain path uses the size as
    // given and sets its own line height.
    expect(tex).toHaveStyle({ fontSize: '16px', fontWeight: '700' });
    expect(plain.querySelector('.katex')).toBeNull();
    expect(plain).toHaveTextContent('Plain words');
    expect([plain.style.lineHeight, plain.style.fontWeight]).toEqual(['1.55', '600']);
  });

  it('runs nothing of a hostile text and keeps only http(s) pictures', async () => {
    // Each piece meets a different barrier: the tag list drops script, iframe and link, the
    // attribute list drops handlers and style, the address check drops "x" and the data: picture,
    // and KaTeX's `trust: false` refuses \href.
    const hostile =
      '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 1">' +
      '<img src="data:image/png;base64,AAAA"><img src="https://school.example/a.png" onload="window.__pwned = 1">' +
      '<iframe src="javascript:window.__pwned=1"></iframe><a href="javascript:window.__pwned=1">link</a>' +
      '<b style="color:red">bold</b> \\(\\href{javascript:window.__pwned=1}{x}\\)';
    const { container } = render(<MathOrText text={hostile} color="#000" fontSize={14} bold={false} />);
    // Handlers such as onerror fire later than the render, so they get 20 ms to run before the
    // flag is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
    expect(container.querySelector('script, iframe, a, [onerror], [onload], [style*="red"]')).toBeNull();
    expect(Array.from(container.querySelectorAll('img')).map((image) => image.getAttribute('src'))).toEqual([
      'https://school.example/a.png',
    ]);
    expect(container.querySelector('b')).toHaveTextContent('bold');
    expect(container.querySelector('[href]')).toBeNull();
  });

  it('leaves an empty text out', () => {
    const { container } = render(<MathOrText text="" color="#000" fontSize={14} bold={false} />);
    expect(container).toBeEmptyDOMElement();
    expect(sanitizedMathNodes('')).toEqual([]);
  });

  it('typesets a text once and gives each place its own copy', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    // The store is shared by the whole module, so this text must not be used by another test here,
    // or the count of one call would fail.
    const text = 'Once: \\(\\frac{1}{3}\\) <img src="https://school.example/once.png">';
    const first = render(<MathOrText text={text} color="#000" fontSize={14} bold={false} />);
    first.unmount();
    const { container } = render(
      <>
        <MathOrText text={text} color="#000" fontSize={14} bold={false} />
        <MathOrText text={text} color="#fff" fontSize={18} bold />
      </>,
    );
    // Three mounts, one call: the store's key is the prepared text alone, so colour, size and
    // weight make no new entry.
    expect(sanitize).toHaveBeenCalledTimes(1);
    const [a, b] = Array.from(container.querySelectorAll('.math-or-text-tex'));
    expect(a.innerHTML).toBe(b.innerHTML);
    expect(a.querySelector('.katex')).not.toBeNull();
    // Copies: what happens to one place leaves the other and the kept nodes alone.
    a.querySelector('.katex')!.remove();
    expect(b.querySelector('.katex')).not.toBeNull();
    // Preprocessed first, because the store is keyed by the prepared text; the raw text would be a
    // new entry and a second call.
    expect(typesetMathNodes(preprocessMath(text)).querySelector('.katex')).not.toBeNull();
    expect(sanitize).toHaveBeenCalledTimes(1);
  });

  it('keeps the texts used last, up to its limit', () => {
    const sanitize = vi.spyOn(DOMPurify, 'sanitize');
    const typeset = typesetStore(3);
    const texts = ['<b>one</b>', '<b>two</b>', '<b>three</b>', '<b>four</b>'];
    for (const text of texts.slice(0, 3)) typeset(text);
    // The first is used again, so the second is now the oldest, and the fourth pushes it out.
    typeset(texts[0]);
    typeset(texts[3]);
    // Forgets the calls made while filling the store, which now holds three, one and four, oldest
    // first.
    sanitize.mockClear();
    for (const text of [texts[0], texts[2], texts[3]]) typeset(text);
    expect(sanitize).not.toHaveBeenCalled();
    // Asked for last, since typesetting "two" again pushes another text out of the full store.
    expect(typeset(texts[1]).textContent).toBe('two');
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});
