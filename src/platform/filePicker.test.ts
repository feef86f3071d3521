/*
 * Exercises picking without a real chooser: a pick puts its hidden input into the page before it
 * hands back its promise, so a test can find that input, give it files, fire `change` or `cancel`,
 * and only then await the result. Awaiting the pick first would hang, since nothing else settles
 * it. The scaling arithmetic is checked on its own, and the fake picker by queueing results and
 * comparing the recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFilePicker, FakeFilePicker, fitWithin, type PickedFile } from './filePicker';

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => false, convertFileSrc: (path: string) => path },
}));

/** The file input a pick has put into the page. */
function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!found) throw new Error('no file input');
  return found;
}

function choose(files: File[]): void {
  // The real `files` property takes only a FileList, so an own property on the element shadows it;
  // a plain array is enough because the picker spreads it into a new one.
  Object.defineProperty(input(), 'files', { configurable: true, value: files });
  input().dispatchEvent(new Event('change'));
}

afterEach(() => {
  // `input()` returns the first match, so an input left behind by an unfinished pick would be
  // mistaken for the next test's.
  document.body.replaceChildren();
});

describe('fitWithin', () => {
  // In the last row the scale is 1000 / 5000 = 0.2, so the height 2 becomes 0.4 and rounds to 0;
  // the minimum of 1 keeps the picture from losing its height.
  it.each([
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [800, 600, 800, 600],
    [1000, 1000, 1000, 1000],
    [5000, 2, 1000, 1],
  ])('%i x %i fits as %i x %i, never enlarged', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height, { maxWidth: 1000, maxHeight: 1000 })).toEqual({
      width: fitWidth,
      height: fitHeight,
    });
  });
});

describe('the browser picker', () => {
  const limits = { maxWidth: 1000, maxHeight: 1000 };

  it('documents: a hidden input for any type, several at once; the files are read only when asked', async () => {
    const picking = createBrowserFilePicker().pickFiles({ multiple: true, compressionQuality: 30 });
    expect(input()).toMatchObject({ multiple: true, accept: '', hidden: true });
    choose([new File(['%PDF'], 'report.pdf'), new File(['x'], 'notes.txt')]);
    const picked = await picking;
    expect(picked).not.toBe('dismissed');
    if (picked === 'dismissed') return;
    expect(picked.map(({ name, size }) => [name, size])).toEqual([
      ['report.pdf', 4],
      ['notes.txt', 1],
    ]);
    expect(await (await picked[0].blob()).text()).toBe('%PDF');
    expect(document.querySelector('input')).toBeNull();
  });

  it('the camera asks for one picture from the rear camera; a closed chooser is a dismissal', async () => {
    const picking = createBrowserFilePicker().takePhoto(limits);
    expect(input()).toMatchObject({ multiple: false, accept: 'image/*' });
    expect(input().getAttribute('capture')).toBe('environment');
    input().dispatchEvent(new Event('cancel'));
    expect(await picking).toBe('dismissed');
  });

  it('the gallery takes several pictures; one the page cannot decode is passed on as it is', async () => {
    // A rejected decode makes `scalePicture` return the very File it was given, which the identity
    // check on `photo` below relies on.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not an image')));
    const picking = createBrowserFilePicker().pickImages(limits);
    expect(input()).toMatchObject({ multiple: true, accept: 'image/*' });
    const photo = new File(['jpeg'], 'IMG_1.JPG', { type: 'image/jpeg' });
    choose([photo, new File(['png'], 'b.png', { type: 'image/png' })]);
    const picked = await picking;
    if (picked === 'dismissed') throw new Error('dismissed');
    expect(picked.map((file) => file.name)).toEqual(['IMG_1.JPG', 'b.png']);
    expect(await picked[0].blob()).toBe(photo);
    vi.unstubAllGlobals();
  });
});

describe('the fake picker', () => {
  it('gives the scripted picks in order: files, an unreadable file, a failure, a dismissal', async () => {
    const picker = new FakeFilePicker();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Three picks serve four calls: the failure is the third and comes out as a dismissal, and the
    // fourth call finds the queue empty.
    picker.picks.push(
      { files: [{ name: 'a.pdf', content: 'abc' }] },
      { files: [{ name: 'gone.pdf', unreadable: true }] },
      { error: 'no activity' },
    );
    const [first] = (await picker.pickFiles({ multiple: true })) as PickedFile[];
    expect(first).toMatchObject({ name: 'a.pdf', size: 3 });
    const gone = (await picker.takePhoto({ maxWidth: 1, maxHeight: 1 })) as PickedFile;
    await expect(gone.blob()).rejects.toThrow('could not be read');
    expect(await picker.pickImages({ maxWidth: 1, maxHeight: 1 })).toBe('dismissed');
    expect(await picker.pickFiles({ multiple: true })).toBe('dismissed');
    expect(picker.calls.map((call) => call.method)).toEqual([
      'pickFiles',
      'takePhoto',
      'pickImages',
      'pickFiles',
    ]);
  });
});
