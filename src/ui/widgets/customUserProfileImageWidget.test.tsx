/*
 * Checks which way a profile picture is loaded and what stands in for it meanwhile or after a
 * failure. SVG addresses go straight to an img element, whose load and error events the tests fire
 * by hand; other addresses go through fetch and the cache, both replaced by fakes. The default
 * picture is the common fallback of both ways. The last group covers the bordered circle around
 * such a picture, with and without a tap action. Pictures kept in memory are cleared after each
 * test, or one test's photo would answer the next one's request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BorderedProfilePictureContainer } from './borderedProfilePictureContainer';
import { CustomUserProfileImageWidget, defaultProfilePicturePath } from './customUserProfileImageWidget';
import { clearImageCache, networkImageCacheName } from '../../platform/imageCache';

const photo = 'https://school.example/storage/users/student-1.png';
/**
 * The upper-case ending is deliberate: it proves that the SVG check ignores case.
 */
const svgPhoto = 'https://school.example/storage/users/guardian-1.SVG';

function fakeCaches() {
  const stored = new Map<string, Response>();
  // A Response body can be read just once, so each match hands out a clone and the stored one
  // stays readable.
  const cache = {
    match: vi.fn((url: string) => Promise.resolve(stored.get(url)?.clone())),
    put: vi.fn((url: string, response: Response) => {
      stored.set(url, response);
      return Promise.resolve();
    }),
  };
  const storage = { open: vi.fn(() => Promise.resolve(cache)) };
  vi.stubGlobal('caches', storage);
  return { storage, cache };
}

/**
 * Finds the default picture when it is drawn as an img. A tinted one is a masked span and is not
 * matched.
 */
const defaultPicture = (container: HTMLElement) =>
  container.querySelector(`img[src="${defaultProfilePicturePath}"]`);

beforeEach(() => {
  // The bare mock returns undefined, so a test that expects a download has to give it a response
  // first.
  vi.stubGlobal('fetch', vi.fn());
  URL.createObjectURL = vi.fn(() => 'blob:photo-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(async () => {
  // The stubs go first, so the clearing below no longer reaches the fake cache. The two URL
  // functions were assigned directly and are not restored by this call.
  vi.unstubAllGlobals();
  // The pictures shown stay in memory; each test starts without them.
  await clearImageCache();
});

describe('CustomUserProfileImageWidget', () => {
  it('draws an SVG address (any case) through an img, with the default picture until it has loaded', () => {
    const { storage } = fakeCaches();
    const { container } = render(<CustomUserProfileImageWidget profileUrl={svgPhoto} alt="Guardian" />);
    const svg = container.querySelector(`img[src="${svgPhoto}"]`)!;
    expect(svg).toBeInTheDocument();
    expect(defaultPicture(container)).toBeInTheDocument();

    // The test DOM loads no pictures, so the load event has to be fired by hand.
    fireEvent.load(svg);
    expect(defaultPicture(container)).not.toBeInTheDocument();
    // The very same element must stay: it gets its alternative text once loaded, and a new element
    // would have to load the address again.
    expect(screen.getByRole('img', { name: 'Guardian' })).toBe(svg);
    expect(fetch).not.toHaveBeenCalled();
    expect(storage.open).not.toHaveBeenCalled();
  });

  it('keeps the default picture when the SVG cannot be loaded', () => {
    const { container } = render(<CustomUserProfileImageWidget profileUrl={svgPhoto} />);
    fireEvent.error(container.querySelector(`img[src="${svgPhoto}"]`)!);
    expect(container.querySelector(`img[src="${svgPhoto}"]`)).not.toBeInTheDocument();
    expect(defaultPicture(container)).toBeInTheDocument();
  });

  it('loads a raster picture once into the cache and serves the next showing from it', async () => {
    const { storage, cache } = fakeCaches();
    // Builds a new Response for each call, so that a second download would succeed too and show up
    // in the call count rather than as a body already read.
    vi.mocked(fetch).mockImplementation(() =>
      Promise.resolve(new Response(new Blob(['png']), { status: 200 })),
    );
    const first = render(<CustomUserProfileImageWidget profileUrl={photo} alt="Sara" />);
    expect(await screen.findByRole('img', { name: 'Sara' })).toHaveAttribute('src', 'blob:photo-1');
    first.unmount();

    render(<CustomUserProfileImageWidget profileUrl={photo} alt="Sara" />);
    expect(await screen.findByRole('img', { name: 'Sara' })).toHaveAttribute('src', 'blob:photo-1');
    expect(storage.open).toHaveBeenCalledWith(networkImageCacheName);
    expect(cache.put).toHaveBeenCalledOnce();
    // The count covers both showings, so the second one made no request.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'a picture the server refuses', url: photo, status: 404 },
    { case: 'an empty address', url: '', status: 200 },
  ])('shows the default picture for $case', async ({ url, status }) => {
    fakeCaches();
    vi.mocked(fetch).mockResolvedValue(new Response('x', { status }));
    const { container } = render(<CustomUserProfileImageWidget profileUrl={url} />);
    // A refusal is known only after the fetch has settled, hence the wait.
    await waitFor(() => expect(defaultPicture(container)).toBeInTheDocument());
    if (url === '') expect(fetch).not.toHaveBeenCalled();
  });

  it('tints the default picture with the given colour and clips to the given radius', () => {
    const { container } = render(<CustomUserProfileImageWidget profileUrl="" color="black" radius={10} />);
    const frame = container.querySelector('.profile-picture') as HTMLElement;
    expect(frame.style.borderRadius).toBe('10px');
    const tinted = frame.querySelector('.profile-picture-layer') as HTMLElement;
    expect(tinted.tagName).toBe('SPAN');
    // The colour is the span's background and the picture its mask, so the tint shows only where
    // the picture is opaque.
    expect(tinted.style.backgroundColor).toBe('black');
    expect(tinted.style.maskImage).toContain(defaultProfilePicturePath);
  });

  it('is a circle when no radius is given', () => {
    const { container } = render(<CustomUserProfileImageWidget profileUrl="" />);
    expect((container.querySelector('.profile-picture') as HTMLElement).style.borderRadius).toBe('50%');
  });
});

describe('BorderedProfilePictureContainer', () => {
  it('is a circle of the given diameter that runs its action when tapped', async () => {
    const onTap = vi.fn();
    render(<BorderedProfilePictureContainer imageUrl="" heightAndWidth={60} onTap={onTap} label="Profile" />);
    const circle = screen.getByRole('button', { name: 'Profile' });
    expect(circle.style.width).toBe('60px');
    await userEvent.click(circle);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('without an action is no button', () => {
    render(<BorderedProfilePictureContainer imageUrl="" heightAndWidth={60} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
