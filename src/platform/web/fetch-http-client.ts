// GET over fetch. The time-out covers the whole exchange, body included, and is reported as a
// failure like any network error. Answers are never taken from a cache. A body longer than the
// caller's limit fails as soon as it is seen to be, so a huge answer never fills the memory.

import type { HttpClient, HttpResponse } from '../ports';

export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { timeoutMs: number; maxBytes?: number }): Promise<HttpResponse> {
    const response = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs), cache: 'no-store' });
    const bytes = options.maxBytes === undefined ? new Uint8Array(await response.arrayBuffer()) : await readAtMost(response, options.maxBytes);
    return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  }
}

/** The body's bytes; fails once more than `maxBytes` of them arrive, and reads no further. */
export async function readAtMost(response: Response, maxBytes: number): Promise<Uint8Array> {
  const tooLong = () => new RangeError(`The answer is longer than ${maxBytes} bytes`);
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLong();
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLong();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/**
 * The body in the character set its content type names; without one, UTF-8 for a JSON type
 * and Latin-1 for any other. A body that is not valid in its character set is a failure.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (charset === undefined) {
    const mime = type.split(';')[0]!.trim();
    if (mime === 'application/json' || mime.endsWith('+json')) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return latin1(bytes);
  }
  if (charset === 'iso-8859-1' || charset === 'latin1') return latin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

// TextDecoder takes the Latin-1 labels for windows-1252, which differs in 0x80 to 0x9F.
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
}
