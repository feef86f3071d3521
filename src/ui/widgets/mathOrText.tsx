// A question's or an option's text, which may hold HTML and TeX: shown by the TeX renderer when it
// looks like math or markup, else as plain text. The text is made safe first (DOMPurify: basic
// formatting and pictures with an http(s) address only), parsed in an inert document, moved into the
// page as nodes, and only then does KaTeX typeset the "$$ ... $$" parts, with `trust: false` (no
// \href, \url or \includegraphics) and without throwing on a bad formula. KaTeX comes with the screens
// that import this module, never with the start of the app.
//
// Each text is made safe and typeset once: the result is kept (the latest texts, up to
// `typesetTextsKept`) and every place that shows the text gets its own copy of those nodes, so an
// exam's page drawn again, or a question shown again in its review, costs a copy and no typesetting.
import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import DOMPurify from 'dompurify';
import renderMathInElement from 'katex/contrib/auto-render';
import 'katex/dist/katex.min.css';
import { useTextDirection } from '../../utils/texts';
import './mathOrText.css';

const mathTexSpan = /<span class="math-tex">(.*?)<\/span>/gs;
const texDelimiters = /\\\(|\\\)|\\\[|\\\]/g;

/**
 * The text prepared for the renderer: the editor's math spans give their inner text, and the TeX
 * delimiters \( \) \[ \] all become "$$" (the renderer's one inline delimiter).
 */
export function preprocessMath(text: string): string {
  return text.replace(mathTexSpan, (_, inner: string) => inner).replace(texDelimiters, () => '$$');
}

/** Whether the prepared text goes to the TeX renderer. */
export function needsMathRenderer(text: string): boolean {
  return text.includes('$') || text.includes('<') || text.includes('\\frac') || text.includes('\\sqrt');
}

const allowedTags = [
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'img',
];

const httpAddress = /^https?:\/\//i;

/** The text as inert nodes: only the tags above, and pictures with an http(s) address. */
export function sanitizedMathNodes(html: string): Node[] {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['src', 'alt', 'width', 'height'],
    ALLOWED_URI_REGEXP: httpAddress,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
  const document = new DOMParser().parseFromString(clean, 'text/html');
  // DOMPurify lets a picture keep a "data:" address; only http(s) pictures stay.
  for (const image of Array.from(document.body.querySelectorAll('img'))) {
    if (!httpAddress.test(image.getAttribute('src') ?? '')) image.remove();
  }
  return Array.from(document.body.childNodes);
}

/** How many typeset texts are kept: every text of an exam of a hundred questions, and more. */
export const typesetTextsKept = 1000;

/**
 * A store of typeset texts that keeps the `limit` used last: `typeset(html)` gives the sanitised text
 * with its TeX typeset, as a new copy of the nodes kept for that text.
 */
export function typesetStore(limit: number): (html: string) => DocumentFragment {
  const kept = new Map<string, DocumentFragment>();
  return (html) => {
    let nodes = kept.get(html);
    if (nodes === undefined) {
      const holder = document.createElement('div');
      holder.replaceChildren(...sanitizedMathNodes(html).map((node) => document.importNode(node, true)));
      renderMathInElement(holder, {
        delimiters: [{ left: '$$', right: '$$', display: false }],
        throwOnError: false,
        trust: false,
      });
      nodes = document.createDocumentFragment();
      nodes.append(...Array.from(holder.childNodes));
      if (kept.size >= limit) {
        // The one used least recently goes (a Map keeps its keys in the order they were set).
        const oldest = kept.keys().next();
        if (oldest.done !== true) kept.delete(oldest.value);
      }
    } else {
      kept.delete(html);
    }
    kept.set(html, nodes);
    return nodes.cloneNode(true) as DocumentFragment;
  };
}

/** The app's store of typeset texts. */
export const typesetMathNodes = typesetStore(typesetTextsKept);

function MathHtml({ html, style }: { html: string; style: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(typesetMathNodes(html));
  }, [html]);
  return <div ref={ref} className="math-or-text math-or-text-tex" dir="auto" style={style} />;
}

/** Drawn again only when one of its values changes. */
export const MathOrText = memo(function MathOrText({
  text,
  color,
  fontSize,
  bold,
}: {
  text: string;
  color: string;
  fontSize: number;
  /** Bold (700), else semi-bold (600). */
  bold: boolean;
}) {
  const direction = useTextDirection();
  if (text === '') return null;
  const prepared = preprocessMath(text);
  const style: CSSProperties = {
    color,
    fontWeight: bold ? 700 : 600,
    textAlign: direction === 'rtl' ? 'right' : 'left',
  };
  if (needsMathRenderer(prepared)) {
    return <MathHtml html={prepared} style={{ ...style, fontSize: Math.round(fontSize) }} />;
  }
  return (
    <div className="math-or-text" dir="auto" style={{ ...style, fontSize, lineHeight: 1.55 }}>
      {prepared}
    </div>
  );
});
