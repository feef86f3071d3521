// The question and option texts of an online exam: HTML of the server with TeX in it. The text goes
// through DOMPurify first (no scripts, event handlers, frames, forms, styles or `javascript:`
// addresses) into a document fragment, never through `innerHTML`; KaTeX then draws the TeX between
// "$$", "$", "\(" and "\[" in place, without trusting the input (no `\href`, `\url`, `\html...` or
// `\includegraphics`) and with a bounded macro expansion. TeX that KaTeX cannot draw stays as text.
import { useLayoutEffect, useRef } from 'react';
import DOMPurify from 'dompurify';
import renderMathInElement from 'katex/contrib/auto-render';
import 'katex/dist/katex.min.css';

const delimiters = [
  { left: '$$', right: '$$', display: true },
  { left: '\\[', right: '\\]', display: true },
  { left: '\\(', right: '\\)', display: false },
  { left: '$', right: '$', display: false },
];

/** The HTML made safe, as nodes of a fragment (nothing in it has run or loaded yet). */
export function sanitizedFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
  const nodes = fragment ?? document.createDocumentFragment();
  // A picture of the text says nothing of its own to a screen reader.
  for (const image of nodes.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  return nodes;
}

/** Draws the TeX of an element in place. */
export function renderTex(element: HTMLElement): void {
  renderMathInElement(element, {
    delimiters,
    throwOnError: true,
    trust: false,
    strict: 'ignore',
    maxExpand: 200,
    maxSize: 20,
    // The drawn glyphs are the text a screen reader and an option's name read.
    output: 'html',
    // What KaTeX cannot draw is left as its text.
    errorCallback: () => undefined,
  });
}

export function TexContent({ html, className }: { html: string; className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    element.replaceChildren(sanitizedFragment(html));
    renderTex(element);
  }, [html]);
  return <div ref={host} className={className} dir="auto" />;
}
