// A text the server keeps as HTML, made safe and drawn as one column. The text goes through DOMPurify
// (no scripts, event handlers, frames, forms, styles sheets or `javascript:` addresses), is parsed in
// an inert document (nothing in it loads or runs there), and is rebuilt as React elements from a short
// list of tags and attributes, so it never reaches the page as markup. Links open outside the app, and
// only for http(s), mailto and tel addresses; pictures load through the cached image loader.
import { createElement, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { launchMailto, openUrl } from '../../platform/externalOpen';
import { baseUrl } from '../../utils/constants';
import { launchPhoneDialer } from '../../utils/deviceActions';
import { NetworkImageHandler } from './networkImageHandler';
import './htmlContent.css';

const textTags = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'dl',
  'dt',
  'dd',
  'address',
  'abbr',
  'q',
  'cite',
] as const;

const allowedTags: ReadonlySet<string> = new Set([...textTags, 'a', 'img']);
const voidTags: ReadonlySet<string> = new Set(['br', 'hr']);
// Rows and cells only: the blanks between them are no content.
const tableParts: ReadonlySet<string> = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);
// The blocks of the text: each that names no direction of its own takes the direction of its letters,
// so an English paragraph runs left to right in the Arabic app, and an Arabic one right to left in the
// English app, with its punctuation at its own end.
const blockTags: ReadonlySet<string> = new Set([
  'p',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'section',
  'article',
  'header',
  'footer',
  'figure',
  'figcaption',
  'table',
  'caption',
  'th',
  'td',
  'dl',
  'dt',
  'dd',
  'address',
]);
const allowedAttributes = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'dir',
  'lang',
  'style',
  'align',
];

/** Style properties the text may set on itself; nothing that moves it out of the column or loads a file. */
const allowedStyles: ReadonlySet<string> = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'text-decoration',
  'text-decoration-line',
  'direction',
]);

// Absolute http(s), mailto and tel addresses, and addresses without a scheme (relative to the server).
const allowedUriPattern = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The HTML with everything active removed (the first of the two safety steps). */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...allowedTags],
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: allowedUriPattern,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

type LinkTarget =
  { kind: 'web'; url: string } | { kind: 'mail'; address: string } | { kind: 'tel'; number: string };

/** What a link of the text may open: an http(s), mailto or tel address; anything else is no link. */
export function linkTarget(href: string): LinkTarget | undefined {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return { kind: 'web', url: url.href };
    case 'mailto:':
      return { kind: 'mail', address: safeDecode(url.pathname) };
    case 'tel:':
      return { kind: 'tel', number: safeDecode(url.pathname) };
    default:
      return undefined;
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

async function openLink(target: LinkTarget): Promise<void> {
  if (target.kind === 'web') await openUrl(target.url);
  else if (target.kind === 'mail') await launchMailto(target.address);
  else await launchPhoneDialer(target.number);
}

/** A picture's address on the server (a relative one is taken from the server's root); http(s) only. */
export function imageAddress(src: string): string | undefined {
  try {
    const url = new URL(src.trim(), `${baseUrl}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function styleOf(element: Element): CSSProperties | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  const style: Record<string, string> = {};
  const declaration = element.style;
  for (let i = 0; i < declaration.length; i += 1) {
    const property = declaration[i];
    const value = declaration.getPropertyValue(property);
    if (!allowedStyles.has(property) || /url\s*\(|expression\s*\(/i.test(value)) continue;
    style[property.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
  }
  const align = element.getAttribute('align')?.toLowerCase();
  if (align !== undefined && ['left', 'right', 'center', 'justify'].includes(align) && !style.textAlign) {
    style.textAlign = align;
  }
  return Object.keys(style).length > 0 ? style : undefined;
}

function commonProps(element: Element, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  const dir = element.getAttribute('dir')?.toLowerCase();
  if (dir === 'rtl' || dir === 'ltr' || dir === 'auto') props.dir = dir;
  else if (blockTags.has(element.localName)) props.dir = 'auto';
  const lang = element.getAttribute('lang');
  if (lang !== null && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(lang)) props.lang = lang;
  const title = element.getAttribute('title');
  if (title !== null && title !== '') props.title = title;
  const style = styleOf(element);
  if (style) props.style = style;
  return props;
}

function spanCount(element: Element, name: string): number | undefined {
  const value = Number(element.getAttribute(name));
  return Number.isInteger(value) && value > 1 && value <= 100 ? value : undefined;
}

function pixels(element: Element, name: string): number | undefined {
  const value = Number(element.getAttribute(name));
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function imageOf(element: Element, key: number): ReactNode {
  const address = imageAddress(element.getAttribute('src') ?? '');
  if (address === undefined) return null;
  const width = pixels(element, 'width');
  return (
    <span key={key} className="info-html-image" style={width !== undefined ? { width } : undefined}>
      <NetworkImageHandler imageUrl={address} boxFit="contain" alt={element.getAttribute('alt') ?? ''} />
    </span>
  );
}

function linkOf(element: Element, key: number, children: ReactNode[]): ReactNode {
  const target = linkTarget(element.getAttribute('href') ?? '');
  if (target === undefined) return createElement('span', commonProps(element, key), ...children);
  const href =
    target.kind === 'web'
      ? target.url
      : target.kind === 'mail'
        ? `mailto:${target.address}`
        : `tel:${target.number}`;
  return createElement(
    'a',
    {
      ...commonProps(element, key),
      href,
      rel: 'noopener noreferrer',
      onClick: (event: MouseEvent) => {
        event.preventDefault();
        void openLink(target);
      },
    },
    ...children,
  );
}

function nodesOf(parent: Node): ReactNode[] {
  const result: ReactNode[] = [];
  parent.childNodes.forEach((node, key) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (!(tableParts.has((parent as Element).localName) && text.trim() === '')) result.push(text);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.localName;
    if (!allowedTags.has(tag)) {
      // Whatever the sanitizer let through beyond the list keeps only its text.
      result.push(...nodesOf(element));
      return;
    }
    if (tag === 'img') {
      result.push(imageOf(element, key));
      return;
    }
    if (voidTags.has(tag)) {
      result.push(createElement(tag, commonProps(element, key)));
      return;
    }
    const children = nodesOf(element);
    if (tag === 'a') {
      result.push(linkOf(element, key, children));
      return;
    }
    const props = commonProps(element, key);
    if (tag === 'td' || tag === 'th') {
      const colSpan = spanCount(element, 'colspan');
      const rowSpan = spanCount(element, 'rowspan');
      if (colSpan !== undefined) props.colSpan = colSpan;
      if (rowSpan !== undefined) props.rowSpan = rowSpan;
    }
    const built = createElement(tag, props, ...children);
    // A wide table scrolls inside the column instead of widening the page.
    result.push(
      tag === 'table' ? (
        <div key={key} className="info-html-table">
          {built}
        </div>
      ) : (
        built
      ),
    );
  });
  return result;
}

/** The server's HTML as React elements (see the notes at the top). */
export function htmlToReact(html: string): ReactNode[] {
  const document = new DOMParser().parseFromString(sanitizeHtml(html), 'text/html');
  return nodesOf(document.body);
}

export function HtmlContent({ html }: { html: string }) {
  return (
    <div className="info-html" dir="auto">
      {htmlToReact(html)}
    </div>
  );
}
