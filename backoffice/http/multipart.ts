import { ApiError, type RequestBody } from './route';

/** A file part of a multipart body. The client's file name is kept for reference only, never used as a path. */
export class UploadedFile {
  constructor(
    readonly fileName: string,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}
}

/** Reads a multipart/form-data body: text parts become texts, file parts `UploadedFile`s; a repeated name gives a list. */
export async function readMultipart(raw: Buffer, contentType: string): Promise<RequestBody> {
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(raw), { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new ApiError(400, 'Format data tidak valid: multipart tidak dapat dibaca');
  }
  const fields = new Map<string, unknown>();
  for (const [name, value] of form) {
    const field =
      typeof value === 'string'
        ? value
        : new UploadedFile(value.name, value.type, Buffer.from(await value.arrayBuffer()));
    const held = fields.get(name);
    fields.set(name, held === undefined ? field : [...(Array.isArray(held) ? held : [held]), field]);
  }
  return Object.fromEntries(fields);
}

/** A body field as an uploaded file, or undefined when the field is absent or holds anything else. */
export function fileField(body: RequestBody, name: string): UploadedFile | undefined {
  const value = body[name];
  return value instanceof UploadedFile ? value : undefined;
}
