import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinAppPath, type AppPath } from '../platform/files';
import { Api } from './api';
import { testPlatform } from '../testing/capacitor';

const files = vi.hoisted(() => ({
  writeFile: vi.fn((_path: AppPath, _data: Blob, _options?: { signal?: AbortSignal }) => Promise.resolve()),
}));
vi.mock('../platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files')>()),
  writeFile: files.writeFile,
}));

// Bytes that are no valid UTF-8: a download read as text would change them.
const pdfBytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0xfe, 0x80, 0xc3, 0x28, 0x0a]);

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  testPlatform.native = true;
  fetchMock = vi.fn((_input: unknown, _init?: unknown) =>
    Promise.resolve(
      new Response(pdfBytes, {
        status: 200,
        headers: { 'content-type': 'application/pdf', 'content-length': String(pdfBytes.length) },
      }),
    ),
  );
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('Api.download on a device', () => {
  it('fetches the file through fetch, which the native layer hands over unchanged, and writes its bytes', async () => {
    const percents: number[] = [];
    await Api.download({
      cancelToken: new AbortController().signal,
      savePath: joinAppPath('documents', 'receipt.pdf'),
      updateDownloadedPercentage: (percent) => percents.push(percent),
      url: 'https://school.example/files/receipt.pdf',
    });

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [request] = fetchMock.mock.calls[0] as [Request];
    expect(request.url).toBe('https://school.example/files/receipt.pdf');
    const [path, blob] = files.writeFile.mock.calls[0];
    expect(path).toBe('documents/receipt.pdf');
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(pdfBytes);
    expect(percents.at(-1)).toBe(100);
  });

  it('keeps the error codes: a missing file is "404", no connection "301"', async () => {
    const download = () =>
      Api.download({
        cancelToken: new AbortController().signal,
        savePath: joinAppPath('documents', 'a.pdf'),
        updateDownloadedPercentage: () => undefined,
        url: 'https://school.example/files/a.pdf',
      }).catch((error: unknown) => (error as Error).message);

    fetchMock.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    expect(await download()).toBe('404');
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await download()).toBe('301');
    expect(files.writeFile).not.toHaveBeenCalled();
  });
});
