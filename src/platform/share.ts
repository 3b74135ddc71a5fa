import type { ClipboardService, SharedFile, ShareService } from './types';

/** Base64 of the bytes, in slices, so a large file does not overflow the argument list. */
export function base64Of(bytes: Uint8Array): string {
  const slice = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

/** The address stays alive a while: revoked at once, some browsers drop the download before it starts. */
const DOWNLOAD_ADDRESS_LIFE_MS = 60_000;

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_LIFE_MS);
}

const isDomError = (error: unknown, name: string) => error instanceof DOMException && error.name === name;

/**
 * The Web Share API where the browser takes files; otherwise, or when the browser will not open its sheet (the
 * press is too long ago by the time the file is made), the file is downloaded.
 */
export const browserShare: ShareService = {
  shareFile: async (shared: SharedFile, title: string) => {
    const file = new File([shared.bytes], shared.name, { type: shared.contentType });
    const canShare = typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
    if (canShare) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (isDomError(error, 'AbortError')) return 'cancelled';
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    download(file);
    return 'downloaded';
  },
};

/** The older copy command, for a web view without the clipboard API or one that refuses it. */
function copyByCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  const copied = document.execCommand('copy');
  field.remove();
  if (!copied) throw new Error('Teks tidak dapat disalin di perangkat ini');
}

export const browserClipboard: ClipboardService = {
  copyText: async (text) => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyByCommand(text);
    }
  },
};
