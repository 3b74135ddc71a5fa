/** Marks a text kept compressed; a JSON text never starts so. */
const PACKED = 'gz1:';
/** Shorter texts are kept as they are: packing them saves little. */
const PACK_FROM_CHARS = 64 * 1024;
const CHUNK_BYTES = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK_BYTES));
  }
  return btoa(binary);
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));

const through = (input: BodyInit, stream: CompressionStream | DecompressionStream) =>
  new Response(new Response(input).body!.pipeThrough(stream));

/**
 * A long text gzip-compressed and written as base64, about a twentieth of a catalogue's JSON: the phone's store
 * takes it where it would refuse the text itself (a browser holds some 5 million characters). Where the web view
 * cannot compress, the text stays as it is.
 */
export async function packText(text: string): Promise<string> {
  if (text.length < PACK_FROM_CHARS || typeof CompressionStream === 'undefined') return text;
  const bytes = new Uint8Array(await through(text, new CompressionStream('gzip')).arrayBuffer());
  return PACKED + toBase64(bytes);
}

/** The text that was packed, or a text kept as it was. */
export async function unpackText(stored: string): Promise<string> {
  if (!stored.startsWith(PACKED)) return stored;
  return through(fromBase64(stored.slice(PACKED.length)), new DecompressionStream('gzip')).text();
}
