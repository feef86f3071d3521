/*
 * Checks how the file viewer sorts addresses into pictures and documents, how it builds the
 * document address, and what each of the two views shows. The screens are made through
 * routeInstance, so the argument checks run as they do for a real route. Network, cache,
 * ResizeObserver and object addresses are replaced before each test; a picture test then sets its
 * own fetch answer before rendering, while the document tests need none.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../platform/navigator';
import { documentViewerUrl } from '../../../../utils/constants';
import { FileType, FileViewerScreen, documentViewerAddress, getFileType } from './fileViewerScreen';

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn());
  // A cache that finds nothing and keeps nothing, so no picture carries over from one test to the
  // next.
  vi.stubGlobal('caches', {
    open: () => Promise.resolve({ match: () => Promise.resolve(undefined), put: () => Promise.resolve() }),
  });
  // jsdom has no layout; the zoom view only needs to be able to subscribe.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // The fixed address lets the picture test recognise an image that was fetched first and then
  // shown from memory.
  URL.createObjectURL = vi.fn(() => 'blob:file-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('getFileType', () => {
  // The type is whatever follows the last dot, lower-cased. "card.png?size=2" gives "png?size=2"
  // and "files.school.example/download" gives "example/download"; neither is a known extension, so
  // both count as other.
  it.each([
    ['https://school.example/storage/ID.JPG', FileType.image],
    ['https://school.example/storage/card.jpeg', FileType.image],
    ['https://school.example/storage/card.webp', FileType.image],
    ['https://school.example/storage/card.GIF', FileType.image],
    ['https://school.example/storage/report.PDF', FileType.pdf],
    ['https://school.example/storage/report.docx', FileType.other],
    ['https://files.school.example/download', FileType.other],
    ['https://school.example/storage/card.png?size=2', FileType.other],
    ['https://school.example/storage/report.pdf?v=1', FileType.other],
    ['no-dot-at-all', FileType.other],
  ])('%s is %s', (url, type) => {
    expect(getFileType(url)).toBe(type);
  });
});

describe('the document viewer address', () => {
  it('is the setting followed by the percent-encoded file address', () => {
    const file = 'https://school.example/storage/my report.pdf';
    expect(documentViewerAddress(file)).toBe(
      `${documentViewerUrl}https%3A%2F%2Fschool.example%2Fstorage%2Fmy%20report.pdf`,
    );
  });
});

describe('the route', () => {
  it.each([
    ['no arguments', undefined],
    ['no file name', { fileUrl: 'https://school.example/a.pdf' }],
    ['a file address that is no text', { fileUrl: 7, fileName: 'Report' }],
  ])('fails to build with %s', (_, args) => {
    // The call is wrapped in a function because the error is thrown while the element is being
    // built, before anything renders.
    expect(() => FileViewerScreen.routeInstance(args)).toThrow(TypeError);
  });
});

describe('a picture', () => {
  const picture = 'https://school.example/storage/ID.JPG';

  it('shows on black under the white top row with the name, and back closes the page', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response(new Blob(['jpg']), { status: 200 }));
    // Replaced by an empty function, so the test needs no page stack and can count the calls.
    const pop = vi.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
    const { container } = render(FileViewerScreen.routeInstance({ fileUrl: picture, fileName: 'ID card' }));

    expect(container.querySelector('.file-viewer-image')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'ID card' })).toBeInTheDocument();
    // Awaited, since the image appears only after the fetch has answered. The source is the
    // in-memory address, not the one of the server.
    expect(await screen.findByRole('img', { name: 'ID card' })).toHaveAttribute('src', 'blob:file-1');
    // The document frame carries the file name as its title, so finding none shows that the
    // picture view was chosen.
    expect(screen.queryByTitle('ID card')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(pop).toHaveBeenCalledOnce();
  });

  it('that cannot be loaded shows the failure text and keeps the back button', async () => {
    vi.mocked(fetch).mockResolvedValue(new Response('missing', { status: 404 }));
    render(FileViewerScreen.routeInstance({ fileUrl: picture, fileName: 'ID card' }));
    expect(await screen.findByText('Unable to load image')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'back' })).toBeInTheDocument();
  });
});

describe('a document', () => {
  // The upper-case extension and the space test two things at once: the type check ignores case,
  // and the viewer address is percent-encoded.
  const pdf = 'https://school.example/storage/Report 1.PDF';

  it('loads the viewer in a frame under the title band, covered until it has loaded', () => {
    render(FileViewerScreen.routeInstance({ fileUrl: pdf, fileName: 'Birth certificate' }));
    const frame = screen.getByTitle('Birth certificate');
    expect(frame.tagName).toBe('IFRAME');
    expect(frame).toHaveAttribute('src', documentViewerAddress(pdf));
    expect(frame.getAttribute('src')).toContain('Report%201.PDF');
    expect(screen.getByRole('heading', { name: 'Birth certificate' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Sent by hand to run the frame's onLoad, which ends the loading state and takes the cover
    // away.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // The frame loads its address itself; the app makes no request of its own for a document.
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a document', 'https://school.example/a.pdf'],
    ['a picture', 'https://school.example/a.png'],
  ])('shows the name of %s without the controls that would reorder it, isolated', (_, fileUrl) => {
    // U+202E turns the text after it right to left, so this name would read as "reportexe.pdf".
    // Both kinds of file are tried because each view draws its heading in a different place.
    render(FileViewerScreen.routeInstance({ fileUrl, fileName: 'report\u202Efdp.exe' }));
    const heading = screen.getByRole('heading', { level: 1 });
    // Anchored at both ends, because a plain string would also match as part of a longer text.
    expect(heading).toHaveTextContent(/^reportfdp\.exe$/);
    expect(heading.querySelector('bdi')).not.toBeNull();
  });

  it('with an empty name shows no title, and no empty heading', () => {
    render(FileViewerScreen.routeInstance({ fileUrl: 'https://school.example/a.docx', fileName: '' }));
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
  });
});
