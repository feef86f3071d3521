/*
 * Renders NetworkImageHandler against a fake Cache Storage, a mocked fetch and mocked object URLs,
 * and checks which route an address takes: nothing or the error widget, a direct img, or a load
 * through the cache. Tests that load set up the fake cache and the answer of fetch before they
 * render, since the component looks at these globals as it mounts. The image cache also keeps
 * shown pictures in memory between renders, so it is cleared after each test. The img's src tells
 * the routes apart: a blob address came through the cache, the picture's own address means a plain
 * img.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearImageCache, networkImageCacheName } from '../../platform/imageCache';
import { NetworkImageHandler } from './networkImageHandler';

const photo = 'https://school.example/media/photo.png';

/** A Cache Storage with one cache, holding the given responses by address. */
function fakeCaches(stored: Record<string, Response> = {}) {
  // Both methods work on the same `stored` record, so a picture put by one load is found by a
  // later match; an unknown address resolves to undefined, as a miss does in a real Cache.
  const cache = {
    match: vi.fn((url: string) => Promise.resolve(stored[url])),
    put: vi.fn((url: string, response: Response) => {
      stored[url] = response;
      return Promise.resolve();
    }),
  };
  const storage = { open: vi.fn(() => Promise.resolve(cache)) };
  vi.stubGlobal('caches', storage);
  return { storage, cache };
}

beforeEach(() => {
  // A bare mock returns undefined; tests that expect a download set its answer themselves.
  vi.stubGlobal('fetch', vi.fn());
  // Assigned directly rather than stubbed, so unstubAllGlobals does not put these two back: the
  // clearing in afterEach still finds the mocked revoke.
  URL.createObjectURL = vi.fn(() => 'blob:image-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // The pictures shown stay in memory; each test starts without them.
  await clearImageCache();
});

describe('NetworkImageHandler', () => {
  it('with an empty address shows nothing and makes no request', () => {
    const { storage } = fakeCaches();
    const { container } = render(<NetworkImageHandler imageUrl="" />);
    expect(container).toBeEmptyDOMElement();
    expect(fetch).not.toHaveBeenCalled();
    expect(storage.open).not.toHaveBeenCalled();
  });

  it('with an empty address shows its error widget', () => {
    render(<NetworkImageHandler imageUrl="" errorWidget={<p>no picture</p>} />);
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('draws an SVG address through an img element', () => {
    const { storage } = fakeCaches();
    // The upper-case extension checks that SVG addresses are recognised whatever their case.
    const svg = 'https://school.example/media/logo.SVG';
    render(<NetworkImageHandler imageUrl={svg} alt="School logo" />);
    expect(screen.getByRole('img', { name: 'School logo' })).toHaveAttribute('src', svg);
    expect(fetch).not.toHaveBeenCalled();
    expect(storage.open).not.toHaveBeenCalled();
  });

  it('downloads a picture once, keeps it in the cache and shows it', async () => {
    const { storage, cache } = fakeCaches();
    vi.mocked(fetch).mockResolvedValue(new Response(new Blob(['png']), { status: 200 }));
    render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:image-1');
    expect(storage.open).toHaveBeenCalledWith(networkImageCacheName);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.put).toHaveBeenCalledWith(photo, expect.any(Response));
  });

  it('shows a cached picture without a request', async () => {
    fakeCaches({ [photo]: new Response(new Blob(['png'])) });
    render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:image-1');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('shows the error widget when the server refuses the picture', async () => {
    const { cache } = fakeCaches();
    // A 404 is an answer, so it ends in the failed state; the plain img is kept for a fetch that
    // rejects.
    vi.mocked(fetch).mockResolvedValue(new Response('missing', { status: 404 }));
    render(<NetworkImageHandler imageUrl={photo} errorWidget={<p>no picture</p>} />);
    expect(await screen.findByText('no picture')).toBeInTheDocument();
    expect(cache.put).not.toHaveBeenCalled();
  });

  it('falls back to a plain img when the fetch itself fails', async () => {
    fakeCaches();
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    // The rejection is handled after the first render, so the query is retried until the img
    // replaces the progress indicator.
    await waitFor(() => expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', photo));
  });

  it('shows a picture shown lately at once when it is drawn again, until the cache is cleared', async () => {
    const { storage } = fakeCaches();
    const revoke = vi.fn();
    URL.revokeObjectURL = revoke;
    vi.mocked(fetch).mockResolvedValue(new Response(new Blob(['png']), { status: 200 }));
    const first = render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    expect(await screen.findByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:image-1');
    first.unmount();
    // Its address is the memory's: the row that goes does not take it along.
    expect(revoke).not.toHaveBeenCalled();

    const again = render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    // No waiting here: the remembered address is read while the state is first set up, so the
    // first render already has the img.
    expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', 'blob:image-1');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(storage.open).toHaveBeenCalledTimes(1);
    again.unmount();

    // A sign-out clears the cache: the picture is gone from memory too.
    await clearImageCache();
    expect(revoke).toHaveBeenCalledWith('blob:image-1');
    render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('img', { name: 'Photo' })).toBeInTheDocument();
    // One open for the first load and one after the clearing; the render between them added none.
    expect(storage.open).toHaveBeenCalledTimes(2);
  });

  it('uses a plain img where there is no Cache Storage', () => {
    vi.stubGlobal('caches', undefined);
    render(<NetworkImageHandler imageUrl={photo} alt="Photo" />);
    // Queried without waiting, as the plain state is chosen on the first render.
    expect(screen.getByRole('img', { name: 'Photo' })).toHaveAttribute('src', photo);
    expect(fetch).not.toHaveBeenCalled();
  });
});
