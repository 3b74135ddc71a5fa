/*
 * Checks how browserShare ends a share (shared, downloaded or cancelled, or an error passed on)
 * and that base64Of encodes correctly. The sharing tests first call recordDownloads, then shape
 * navigator with browserOffers, so that the result and the downloads can be checked together;
 * afterEach takes the fakes off navigator again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64Of, browserShare } from './share';

const file = { name: 'SO-20261230-0007.pdf', contentType: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) };

/** The links the page clicks to download, with the name each one downloads as. */
function recordDownloads() {
  const names: string[] = [];
  // A function rather than an arrow, since "this" must be the clicked link. The array is returned
  // at once and fills as clicks happen.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  // Assigned rather than spied on, because a spy needs an existing function and a test DOM may
  // have none.
  URL.createObjectURL = vi.fn(() => 'blob:order');
  URL.revokeObjectURL = vi.fn();
  return names;
}

/**
 * With takesFiles false, share exists but canShare refuses, so the share sheet must not be tried.
 */
function browserOffers(share: ((data: ShareData) => Promise<void>) | undefined, takesFiles = true) {
  Object.assign(navigator, {
    canShare: share ? (data: ShareData) => takesFiles && (data.files?.length ?? 0) > 0 : undefined,
    share,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  // These were set by Object.assign, which restoreAllMocks does not undo.
  Object.assign(navigator, { canShare: undefined, share: undefined });
});

describe('sharing a file in the browser', () => {
  it('hands the file to the share sheet where the browser takes files', async () => {
    const downloads = recordDownloads();
    const share = vi.fn(async () => undefined);
    browserOffers(share);
    expect(await browserShare.shareFile(file, 'PESANAN PENJUALAN SO-20261230-0007')).toBe('shared');
    // The mock declares no parameters, so its recorded calls are typed as empty; the cast gives
    // the argument its real type.
    const [[data]] = share.mock.calls as unknown as [[ShareData]];
    expect(data.title).toBe('PESANAN PENJUALAN SO-20261230-0007');
    expect(data.files?.map((shared) => [shared.name, shared.type])).toEqual([[file.name, 'application/pdf']]);
    expect(downloads).toEqual([]);
  });

  // The first two cases fail the canShare check; the third gets as far as navigator.share, and its
  // NotAllowedError leads on to the download.
  it.each([
    ['offers no share sheet', undefined, true],
    ['shares no files', async () => undefined, false],
    [
      'refuses to open the sheet so long after the press',
      async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      true,
    ],
  ])('downloads the file under its own name where the browser %s', async (_, share, takesFiles) => {
    const downloads = recordDownloads();
    browserOffers(share, takesFiles);
    expect(await browserShare.shareFile(file, 'title')).toBe('downloaded');
    expect(downloads).toEqual([file.name]);
  });

  it('a share sheet closed by the user is no failure and downloads nothing', async () => {
    const downloads = recordDownloads();
    browserOffers(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    expect(await browserShare.shareFile(file, 'title')).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it('another failure of the share sheet is told, not hidden behind a download', async () => {
    const downloads = recordDownloads();
    // Neither AbortError nor NotAllowedError, so shareFile must throw it again.
    browserOffers(async () => Promise.reject(new DOMException('broken', 'DataError')));
    await expect(browserShare.shareFile(file, 'title')).rejects.toThrow('broken');
    expect(downloads).toEqual([]);
  });
});

describe('base64 of a file', () => {
  it('matches the standard encoding, also past one slice of bytes', () => {
    // With slices of 32,768 bytes, 70,000 bytes take two full slices and one of 4,464, so the
    // joins are tested; the multiplier 7 makes every byte value occur.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Of(new Uint8Array())).toBe('');
  });
});
