import type { PictureLimits, PictureService } from './types';

const PICTURE_TYPE = 'image/jpeg';
/** Tried from the best down until the picture fits its size. */
const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45, 0.35, 0.25];
const CAPTION_FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** The Base64 part of a content that may carry a data-address prefix ("data:image/jpeg;base64,..."). */
export function base64Of(content: string): string {
  return content.startsWith('data:') ? content.slice(content.indexOf(',') + 1) : content;
}

/** A camera's picture, Base64 or a data address, as the JPEG bytes it holds. */
export function decodePicture(content: string): Blob {
  const binary = atob(base64Of(content));
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return new Blob([bytes], { type: PICTURE_TYPE });
}

/** The caption in a dark band along the lower edge, one line, made smaller until it fits the width. */
function drawCaption(context: CanvasRenderingContext2D, caption: string, width: number, height: number) {
  const band = Math.max(24, Math.round(Math.min(width, height) * 0.05));
  const margin = Math.round(band * 0.3);
  let size = Math.round(band * 0.55);
  context.font = `600 ${size}px ${CAPTION_FONT}`;
  while (size > 10 && context.measureText(caption).width > width - 2 * margin) {
    size -= 1;
    context.font = `600 ${size}px ${CAPTION_FONT}`;
  }
  context.fillStyle = 'rgba(0, 0, 0, 0.6)';
  context.fillRect(0, height - band, width, band);
  context.fillStyle = '#ffffff';
  context.textBaseline = 'middle';
  context.fillText(caption, margin, height - band / 2, width - 2 * margin);
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Foto tidak dapat diolah'))),
      PICTURE_TYPE,
      quality,
    ),
  );
}

async function shrinkWithCaption(picture: Blob, caption: string, limits: PictureLimits): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, limits.longestSide / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Foto tidak dapat diolah');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  drawCaption(context, caption, width, height);
  for (const quality of QUALITIES) {
    const jpeg = await jpegOf(canvas, quality);
    if (jpeg.size <= limits.maxBytes) return jpeg;
  }
  throw new Error('Foto tidak dapat diperkecil');
}

/** The web view's canvas does the work, in a browser and on a phone alike. */
export const canvasPictures: PictureService = { shrinkWithCaption };
