/*
 * Tests what reaches the system for web addresses, phone numbers, mail addresses and files, and
 * what is turned down before that. Most tests put a fake adapter in place and compare its calls
 * with the addresses recorded by the module. The device tests remove that adapter so that the
 * native one is chosen and talks to mocked Capacitor plugins, while the browser tests build the
 * browser adapter directly and replace `window.open` and the object URL functions.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserExternalOpener,
  launchMailto,
  launchTel,
  openedUrls,
  openFile,
  openUrl,
  setExternalOpenerAdapter,
  type ExternalOpener,
} from './externalOpen';
import { createMemoryFileBackend, joinAppPath, setFileBackend, writeFile, type AppPath } from './files';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return have to be
 * created in `vi.hoisted`, which runs just as early.
 */
const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
  openUrl: vi.fn(() => Promise.resolve({ completed: true })),
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
const fileOpener = vi.hoisted(() => ({ open: vi.fn((_options: unknown) => Promise.resolve()) }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: fileOpener }));

let system: {
  canOpen: ReturnType<typeof vi.fn>;
  open: ReturnType<typeof vi.fn>;
  openFile: ReturnType<typeof vi.fn>;
};
/**
 * The module's record of addresses grows through the whole run and has no reset, so each test
 * notes its length first and looks only at what was added after it.
 */
let recordedBefore: number;

function newlyOpened(): string[] {
  return openedUrls().slice(recordedBefore);
}

beforeEach(() => {
  system = {
    canOpen: vi.fn(() => Promise.resolve(true)),
    open: vi.fn(() => Promise.resolve(true)),
    openFile: vi.fn(() => Promise.resolve()),
  };
  setExternalOpenerAdapter(system as ExternalOpener);
  setFileBackend(createMemoryFileBackend());
  recordedBefore = openedUrls().length;
});

afterEach(() => {
  // With undefined the next use picks an adapter by platform again, so no fake reaches a later
  // test.
  setExternalOpenerAdapter(undefined);
  setFileBackend(undefined);
});

describe('openUrl', () => {
  // The address handed over is the parsed form: blanks around it are trimmed, scheme and host
  // become lower case, a bare host gets a slash and an inner blank becomes `%20`.
  it.each([
    ['https://school.example/news?id=1', 'https://school.example/news?id=1'],
    ['http://school.example', 'http://school.example/'],
    ['  HTTPS://School.Example/a b  ', 'https://school.example/a%20b'],
  ])('hands the web address %j to the system as %j', async (url, handed) => {
    expect(await openUrl(url)).toBe(true);
    expect(system.open).toHaveBeenCalledWith(handed);
    expect(newlyOpened()).toEqual([handed]);
  });

  // The first six parse as URLs and fail on their scheme; the last three do not parse without a
  // base address, which also ends in false.
  it.each([
    'javascript:alert(1)',
    'file:///data/data/app/secret',
    'tel:123',
    'mailto:a@b.c',
    'intent://scan#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    '//evil.example/path',
    'not an address',
    '',
  ])('refuses %j with false and hands nothing over', async (url) => {
    expect(await openUrl(url)).toBe(false);
    expect(system.open).not.toHaveBeenCalled();
    expect(newlyOpened()).toEqual([]);
  });

  it('answers false when no application took the address', async () => {
    system.open.mockResolvedValueOnce(false);
    expect(await openUrl('https://school.example')).toBe(false);
  });
});

describe('the dialer and the mail app', () => {
  // The same address goes first to `canOpen` and then to `open`. The apostrophe is allowed in a
  // mail address, so it passes unchanged.
  it.each([
    [launchTel, '+9665551234', 'tel:+9665551234'],
    [launchTel, '0123', 'tel:0123'],
    [launchMailto, 'office@school.example', 'mailto:office@school.example'],
    [launchMailto, "o'neil@school.example", "mailto:o'neil@school.example"],
  ])('opens %o with %j as %j', async (launch, value, handed) => {
    expect(await launch(value)).toBe(true);
    expect(system.canOpen).toHaveBeenCalledWith(handed);
    expect(system.open).toHaveBeenCalledWith(handed);
    expect(newlyOpened()).toEqual([handed]);
  });

  // The patterns decide before the system is asked, which is why not even `canOpen` is called. A
  // comma, `&`, `?`, `%`, a blank or a control character each rules a mail address out, so one
  // call cannot add recipients, headers or a body.
  it.each([
    [launchTel, ''],
    [launchTel, '555 1234'],
    [launchTel, '123;ext=4'],
    [launchTel, '123?call'],
    [launchMailto, ''],
    [launchMailto, 'office'],
    [launchMailto, 'a@b.c?bcc=spy@evil.example'],
    [launchMailto, 'a@b.c&body=x'],
    [launchMailto, 'a@b.c,spy@evil.example'],
    [launchMailto, 'a@b.c%0Abcc:spy@evil.example'],
    [launchMailto, 'a b@c.d'],
    [launchMailto, 'a@b.c\u0000'],
  ])('%o refuses %j', async (launch, value) => {
    expect(await launch(value)).toBe(false);
    expect(system.canOpen).not.toHaveBeenCalled();
    expect(newlyOpened()).toEqual([]);
  });

  it('answers false without opening when nothing can handle the address', async () => {
    // The answer holds for both launches below. An address is recorded only after `canOpen` said
    // yes, so the record stays empty.
    system.canOpen.mockResolvedValue(false);
    expect(await launchTel('123')).toBe(false);
    expect(await launchMailto('a@b.c')).toBe(false);
    expect(system.open).not.toHaveBeenCalled();
    expect(newlyOpened()).toEqual([]);
  });
});

describe('openFile', () => {
  const path = joinAppPath('temporary', 'lesson.pdf');

  it('hands the file and its address to the system and records the address', async () => {
    await writeFile(path, new Blob(['%PDF']));
    await openFile(path);
    expect(system.openFile).toHaveBeenCalledWith(path, 'memory:///temporary/lesson.pdf');
    expect(newlyOpened()).toEqual(['memory:///temporary/lesson.pdf']);
  });

  it('refuses a path outside the app folders', async () => {
    // The cast gets a plain string past the compiler, so the check at run time has to reject it,
    // before any address is made or recorded.
    await expect(openFile('temporary/../secret' as AppPath)).rejects.toThrow(
      'Not a path inside the app folders',
    );
    expect(system.openFile).not.toHaveBeenCalled();
  });

  it.each([
    ['lesson.pdf', 'memory:///temporary/lesson.pdf', 'application/pdf'],
    [
      'notes (final).DOCX',
      'memory:///temporary/notes%20(final).DOCX',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['archive.unknown', 'memory:///temporary/archive.unknown', undefined],
  ])('on a device hands %j to the file opener with its type', async (name, uri, contentType) => {
    // The adapter is created on the next use, so the platform spy must be in place before
    // `openFile` runs. The type is looked up by the lower-cased extension, so `.DOCX` finds the
    // `docx` entry, and an unknown extension sends no `contentType` at all.
    setExternalOpenerAdapter(undefined);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const file = joinAppPath('temporary', name);
    await writeFile(file, new Blob(['x']));
    await openFile(file);
    expect(fileOpener.open).toHaveBeenCalledWith({
      filePath: uri,
      openWithDefault: true,
      ...(contentType ? { contentType } : {}),
    });
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('on a device fails when no application can open the file', async () => {
    setExternalOpenerAdapter(undefined);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    fileOpener.open.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(openFile(path)).rejects.toThrow('Activity not found');
  });
});

describe('the browser adapter', () => {
  let created: Blob[];
  const revoke = vi.fn();

  beforeEach(() => {
    created = [];
    revoke.mockClear();
    // Fake timers let the test pass the minute an object URL lives without waiting for it.
    vi.useFakeTimers();
    // Object URLs become numbered addresses, `blob:app/1` for the first, and the blobs are kept so
    // that their type and content can be read.
    Object.defineProperty(URL, 'createObjectURL', {
      configurable: true,
      value: vi.fn((blob: Blob) => {
        created.push(blob);
        return `blob:app/${created.length}`;
      }),
    });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: revoke });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens web, tel and mail addresses in a new context without a handle back to the app', async () => {
    // A browser returns null from `window.open` when `noopener` is given, so null here does not
    // mean a blocked window and the adapter still answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = createBrowserExternalOpener();
    expect(await browser.open('https://school.example/')).toBe(true);
    expect(await browser.open('tel:123')).toBe(true);
    expect(open.mock.calls).toEqual([
      ['https://school.example/', '_blank', 'noopener,noreferrer'],
      ['tel:123', '_blank', 'noopener,noreferrer'],
    ]);
  });

  // Each file is stored as `text/html`, so the expected types show that only the extension counts.
  // HTML, SVG and names without an extension fall back to a type the browser does not render as a
  // page.
  it.each([
    ['report.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['page.html', 'application/octet-stream'],
    ['drawing.svg', 'application/octet-stream'],
    ['archive', 'application/octet-stream'],
  ])('shows %j in a new window as %j and frees its address later', async (name, type) => {
    const file = joinAppPath('temporary', name);
    await writeFile(file, new Blob(['content'], { type: 'text/html' }));
    const page = { opener: window as Window | null, location: { href: '' } };
    vi.spyOn(window, 'open').mockReturnValue(page as unknown as Window);

    await createBrowserExternalOpener().openFile(file, 'unused');
    expect(created[0].type).toBe(type);
    expect(await created[0].text()).toBe('content');
    expect(page.opener).toBeNull();
    expect(page.location.href).toBe('blob:app/1');

    expect(revoke).not.toHaveBeenCalled();
    // The address must outlive the call, since the new window loads it afterwards; it is revoked
    // once 60,000 ms have passed.
    vi.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:app/1');
  });

  it('fails when the browser blocks the window', async () => {
    const file = joinAppPath('temporary', 'lesson.pdf');
    await writeFile(file, new Blob(['x']));
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(createBrowserExternalOpener().openFile(file, 'unused')).rejects.toThrow('blocked');
    // The window is opened before the object URL is made, so a blocked one leaves no address
    // behind to revoke.
    expect(created).toEqual([]);
  });
});
