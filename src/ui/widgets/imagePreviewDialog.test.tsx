/*
 * Drives ImagePreview.show through the app navigator and checks what reaches the screen and when
 * its promise resolves. Before each test a one-page navigator host is mounted on "/page", so a
 * preview opens over a settled page. The `preview` helper then starts a preview and waits for the
 * dialog's module and the navigator, after which the tests fire the picture's load and error
 * events by hand. The navigator, the English text table and the ResizeObserver stub are shared
 * global state, which is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { NavigatorHost } from '../../platform/navigatorHost';
import { translationTables } from '../../utils/texts';
import { ImagePreview } from './imagePreview';

// jsdom has no layout; the zoom view only needs the observer to exist.
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  translationTables.en = { imagePreview: 'Image preview', imageNotAvailable: 'The image could not be shown' };
  appNavigator.configure([{ name: '/page', load: () => () => <h1>page</h1> }]);
  render(<NavigatorHost initialRoute="/page" />);
  await act(() => appNavigator.settled());
});

afterEach(() => {
  // Runs inside act because resetting the navigator may redraw the host that is still mounted.
  act(() => appNavigator.reset());
  vi.unstubAllGlobals();
  translationTables.en = {};
});

async function preview(url: string) {
  let done = false;
  await act(async () => {
    // The promise is not awaited: the test that expects it to resolve after closing presses the
    // button only once this helper has returned.
    void ImagePreview.show('photo-1', url).then(() => (done = true));
    await import('./imagePreviewDialog');
    await appNavigator.settled();
  });
  // A function, since `done` may still change after the return; a plain boolean would keep the
  // value of this moment.
  return { isDone: () => done };
}

describe('ImagePreview.show', () => {
  it('shows nothing for an address of blanks', async () => {
    const { isDone } = await preview('   ');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isDone()).toBe(true);
  });

  it('shows the image with a spinner until it loads, and closes with its button', async () => {
    const { isDone } = await preview('https://example.test/a.png');
    const dialog = screen.getByRole('dialog', { name: 'Image preview' });
    // Found by its tag: the picture has an empty alt, so it does not have the "img" role.
    const image = dialog.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'https://example.test/a.png');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(() => appNavigator.settled());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(isDone()).toBe(true);
  });

  it('shows the broken-image icon when the image fails', async () => {
    await preview('https://example.test/missing.png');
    fireEvent.error(screen.getByRole('dialog').querySelector('img')!);
    expect(screen.getByRole('img', { name: 'The image could not be shown' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
