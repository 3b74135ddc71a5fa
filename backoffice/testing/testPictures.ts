import { encode } from 'jpeg-js';

/** A small JPEG of the given size, a stripe pattern. */
export function picture(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set([(i / 4) % 256, 90, 160, 255], i);
  return encode({ data, width, height }, 80).data;
}

/** A phone camera's own picture: 4032 × 3024 px, some 350 kB, smooth as a photo is. */
export function cameraPicture(): Buffer {
  const width = 4032;
  const height = 3024;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      data.set([(x >> 4) & 255, (y >> 4) & 255, ((x + y) >> 5) & 255, 255], (y * width + x) * 4);
    }
  }
  return encode({ data, width, height }, 80).data;
}

/** The multipart body of a visit photo as the app sends it, with its content type. */
export async function photoUpload(fields: Record<string, unknown>, photo: Buffer) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  form.append('photo', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), 'photo.jpeg');
  const encoded = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    contentType: encoded.headers.get('content-type') ?? '',
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}
