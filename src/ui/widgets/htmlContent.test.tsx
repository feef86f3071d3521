/*
 * Checks how server HTML becomes page elements: what is removed, which addresses links and
 * pictures may use, and how direction and tables are drawn. The address rules are tested directly
 * on `linkTarget` and `imageAddress`, the rest on the rendered container. The openers are spied
 * on, so a click shows what it would open without leaving the test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as externalOpen from '../../platform/externalOpen';
import { baseUrl } from '../../utils/constants';
import { HtmlContent, imageAddress, linkTarget } from './htmlContent';
import * as deviceActions from '../../utils/deviceActions';

/**
 * Each piece tries another way in: a script element, event attributes, a script link, a frame, a
 * form and an SVG link. Those that assign `window.__hostile` leave a trace if they ever run.
 */
const hostile =
  '<h2>About</h2>' +
  "<script>window.__hostile = 'script'</script>" +
  '<img src="x" onerror="window.__hostile = \'onerror\'">' +
  '<p><a href="javascript:window.__hostile=\'link\'">Read more</a></p>' +
  '<p onclick="window.__hostile = \'onclick\'" style="position: fixed; color: red">Text</p>' +
  '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input name="q"></form>' +
  '<svg><a href="javascript:alert(1)"><text>svg</text></a></svg>';

function show(html: string) {
  return render(<HtmlContent html={html} />).container;
}

beforeEach(() => {
  vi.stubGlobal('caches', undefined);
  // The window is shared by the tests of this file, so a flag left by one would be read by the
  // next.
  delete (window as { __hostile?: unknown }).__hostile;
});

describe('HtmlContent', () => {
  it('keeps the text of a hostile document and nothing of what could run', () => {
    const open = vi.spyOn(externalOpen, 'openUrl');
    const container = show(hostile);

    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
    // The progress ring is excluded because it is the app's own SVG; the sanitizer allows no
    // `class`, so an SVG from the text could not pass for it.
    expect(
      container.querySelector('script, iframe, form, input, svg:not(.circular-progress-ring)'),
    ).toBeNull();
    // React attaches its handlers without writing attributes, so any `on…` attribute found here
    // would have come from the text.
    const withHandlers = [...container.querySelectorAll('*')].filter((element) =>
      element.getAttributeNames().some((name) => name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    // The "javascript:" link is left as plain text.
    expect(screen.queryByRole('link')).toBeNull();
    // The clicks come before the two checks below, to set off any handler that survived.
    fireEvent.click(screen.getByText('Read more'));
    fireEvent.click(screen.getByText('Text'));
    expect(open).not.toHaveBeenCalled();
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
    // Styles that could move the text out of its column are dropped; the others stay.
    expect(screen.getByText('Text')).toHaveStyle({ color: 'rgb(255, 0, 0)' });
    expect(screen.getByText('Text').style.position).toBe('');
    // The picture is asked for from the server, not from where the page is.
    expect(container.querySelector('img')).toHaveAttribute('src', `${baseUrl}/x`);
  });

  // `URL` does the normalizing: a bare host gains its slash, and an upper-case scheme is
  // lower-cased before the comparison. `%40` is decoded to `@` afterwards. A relative path or an
  // empty text cannot be parsed without a base, so it is no link.
  it.each([
    ['https://velmora.test/about?x=1', { kind: 'web', url: 'https://velmora.test/about?x=1' }],
    ['http://velmora.test', { kind: 'web', url: 'http://velmora.test/' }],
    ['mailto:office%40velmora.test', { kind: 'mail', address: 'office@velmora.test' }],
    ['tel:+15550101', { kind: 'tel', number: '+15550101' }],
    ['javascript:alert(1)', undefined],
    ['JAVASCRIPT:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['ftp://velmora.test/file', undefined],
    ['/relative/page', undefined],
    ['', undefined],
  ])('a link to %s opens %j', (href, target) => {
    expect(linkTarget(href)).toEqual(target);
  });

  it('opens its links outside the app through the checked openers', () => {
    const openUrl = vi.spyOn(externalOpen, 'openUrl').mockResolvedValue(true);
    const mail = vi.spyOn(externalOpen, 'launchMailto').mockResolvedValue(true);
    const dial = vi.spyOn(deviceActions, 'launchPhoneDialer').mockResolvedValue();
    show(
      '<p><a href="https://velmora.test/contact">page</a> <a href="mailto:office@velmora.test">mail</a> ' +
        '<a href="tel:+1 555 0101">call</a></p>',
    );
    // `fireEvent.click` returns false when a handler called `preventDefault`; without that call
    // the browser would follow the `href` itself.
    for (const name of ['page', 'mail', 'call']) {
      // A click never navigates the app itself.
      expect(fireEvent.click(screen.getByRole('link', { name }))).toBe(false);
    }
    expect(openUrl).toHaveBeenCalledWith('https://velmora.test/contact');
    expect(mail).toHaveBeenCalledWith('office@velmora.test');
    expect(dial).toHaveBeenCalledWith('+1 555 0101');
  });

  // Unlike a link, a picture may have a relative address, which is resolved against the server's
  // root. Script and data addresses parse as well, and are refused by their protocol.
  it.each([
    ['an absolute address', 'https://media.test/a.png', 'https://media.test/a.png'],
    ['a path on the server', '/storage/a.png', `${baseUrl}/storage/a.png`],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
  ])('takes a picture at %s from %s', (_, src, address) => {
    expect(imageAddress(src)).toBe(address);
  });

  it("gives each block the direction of its own letters unless it names one, and leaves inline text in its block's", () => {
    const page = show(
      '<p>Visit <b>our</b> website.</p><h3 dir="rtl">عن المدرسة</h3><table><tr><td>Office</td><td>08:00 - 14:00</td></tr></table>',
    );
    // The first child is the `info-html` wrapper, which sets `auto` for text that stands outside
    // any block.
    expect(page.firstElementChild).toHaveAttribute('dir', 'auto');
    expect(page.querySelector('p')).toHaveAttribute('dir', 'auto');
    expect(page.querySelector('b')).not.toHaveAttribute('dir');
    expect(page.querySelector('h3')).toHaveAttribute('dir', 'rtl');
    // Three values for the table and its two cells. The parser also adds a `tbody`, but rows and
    // row groups are not block tags here and get no direction.
    expect([...page.querySelectorAll('table, td')].map((cell) => cell.getAttribute('dir'))).toEqual([
      'auto',
      'auto',
      'auto',
    ]);
  });

  it('draws an empty paragraph as an empty document, and keeps table cells in their rows', () => {
    const empty = show('<p></p>');
    expect(empty.querySelector('.info-html p')).toBeInTheDocument();
    // React reports text placed directly in a table or row through `console.error`, so a silent
    // spy shows that the line breaks and blanks between the cells were dropped. It must be set
    // before the table renders.
    const error = vi.spyOn(console, 'error');
    const table = show('<table>\n <tr>\n  <th colspan="2">Office</th>\n  <td>08:00</td>\n </tr>\n</table>');
    // A span is kept only from 2 to 100; `colspan="2"` is the smallest that passes.
    expect(table.querySelector('th')).toHaveAttribute('colspan', '2');
    expect(screen.getByText('08:00').tagName).toBe('TD');
    expect(error).not.toHaveBeenCalled();
  });
});
