import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { needsTexRenderer, optionLetter, preprocessContent } from './optionContainer';
import { TexContent } from './texContent';
import { answeredCounts } from './examQuestionStatusBottomSheetContainer';

describe('options', () => {
  it('are lettered "أ" to "ي", then by number from the eleventh', () => {
    expect(Array.from({ length: 11 }, (_, index) => optionLetter(index))).toEqual([
      'أ',
      'ب',
      'ج',
      'د',
      'هـ',
      'و',
      'ز',
      'ح',
      'ط',
      'ي',
      '11',
    ]);
  });

  it.each([
    ['x = <span class="math-tex">\\(\\frac{1}{2}\\)</span>', 'x = $$\\frac{1}{2}$$', true],
    ['\\[\\sqrt{2}\\]', '$$\\sqrt{2}$$', true],
    ['plain words', 'plain words', false],
    ['', '', false],
  ])('%s is drawn from %s (TeX: %s)', (text, content, tex) => {
    expect(preprocessContent(text)).toBe(content);
    expect(needsTexRenderer(content)).toBe(tex);
  });
});

describe('the TeX renderer', () => {
  it('draws TeX through KaTeX and runs nothing of hostile markup', () => {
    const hostile =
      '<p>Sum $$\\frac{1}{2}$$ <img src="x" onerror="window.__hacked = true"><script>window.__hacked = true</script> \\(\\href{javascript:alert(1)}{go}\\)</p>';
    const { container } = render(<TexContent html={hostile} />);
    expect(container.querySelector('.katex')).not.toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(container.querySelector('a[href^="javascript"]')).toBeNull();
    expect((window as { __hacked?: boolean }).__hacked).toBeUndefined();
  });

  it('leaves TeX it cannot draw as its text', () => {
    const { container } = render(<TexContent html="<p>$$\\frac{1}{$$</p>" />);
    expect(container.textContent).toContain('\\frac{1}{');
  });
});

describe('the question-status sheet', () => {
  it('counts a withdrawn answer as answered, by the server total', () => {
    const answers = new Map([
      [1, [11]],
      [2, [21]],
      [3, [31]],
      [4, []],
    ]);
    expect(answeredCounts(answers, 10)).toEqual({ answered: 4, unAnswered: 6 });
  });
});
