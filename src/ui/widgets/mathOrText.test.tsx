// Question texts: which go to the TeX renderer, and that nothing in them runs.
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MathOrText, needsMathRenderer, preprocessMath, sanitizedMathNodes } from './mathOrText';

afterEach(() => {
  delete (window as { __pwned?: unknown }).__pwned;
});

describe('preparing a text', () => {
  it.each([
    ['\\(x^2\\) and \\[y\\]', '$$x^2$$ and $$y$$'],
    ['<span class="math-tex">\\(a\n+b\\)</span>!', '$$a\n+b$$!'],
    ['<SPAN class="math-tex">a</SPAN>', '<SPAN class="math-tex">a</SPAN>'],
    ['<span class="math-tex">a</span> <span class="math-tex">b</span>', 'a b'],
  ])('turns %j into %j', (text, prepared) => {
    expect(preprocessMath(text)).toBe(prepared);
  });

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
    expect(tex).toHaveStyle({ fontSize: '16px', fontWeight: '700' });
    expect(plain.querySelector('.katex')).toBeNull();
    expect(plain).toHaveTextContent('Plain words');
    expect([plain.style.lineHeight, plain.style.fontWeight]).toEqual(['1.55', '600']);
  });

  it('runs nothing of a hostile text and keeps only http(s) pictures', async () => {
    const hostile =
      '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 1">' +
      '<img src="data:image/png;base64,AAAA"><img src="https://school.example/a.png" onload="window.__pwned = 1">' +
      '<iframe src="javascript:window.__pwned=1"></iframe><a href="javascript:window.__pwned=1">link</a>' +
      '<b style="color:red">bold</b> \\(\\href{javascript:window.__pwned=1}{x}\\)';
    const { container } = render(<MathOrText text={hostile} color="#000" fontSize={14} bold={false} />);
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
});
