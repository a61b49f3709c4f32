/*
 * Checks how a fetched body becomes text and how its size is capped, calling both helpers directly
 * on hand-made bytes and responses, without any network.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, readAtMost } from './fetch-http-client';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // The 0x80 byte must come out as U+0080; a windows-1252 decoder would give the euro sign
  // instead.
  it.each([
    ['application/json', utf8('"ᠮᠣᠩᠭᠣᠯ"'), '"ᠮᠣᠩᠭᠣᠯ"'],
    ['application/problem+json', utf8('"é"'), '"é"'],
    ['text/plain; charset=UTF-8', utf8('"é"'), '"é"'],
    ['text/plain', new Uint8Array([0x22, 0xe9, 0x80, 0x22]), '"é\u0080"'],
    [null, new Uint8Array([0xe9]), 'é'],
    ['application/json; charset="iso-8859-1"', new Uint8Array([0xe9]), 'é'],
  ])('%s', (type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });

  it('refuses bytes that are not valid in the named character set', () => {
    // 0xff occurs nowhere in UTF-8, and the decoder is fatal, so it throws rather than
    // substituting U+FFFD.
    expect(() => decodeBody(new Uint8Array([0xff, 0xfe, 0x22]), 'application/json')).toThrow();
  });
});

describe('readAtMost', () => {
  // Such a response carries no content-length, so only the running count of bytes read can trip
  // the limit.
  const streamed = (chunks: number[]) =>
    new Response(new ReadableStream({ start(c) { for (const n of chunks) c.enqueue(new Uint8Array(n).fill(0x61)); c.close(); } }));

  it('reads a body up to the limit whole, across chunks', async () => {
    // 3 + 4 equals the limit exactly, and only a greater length fails.
    expect((await readAtMost(streamed([3, 4]), 7)).length).toBe(7);
  });

  it.each([
    ['a streamed body one byte longer', streamed([4, 4])],
    ['a declared length over the limit', new Response('a'.repeat(10), { headers: { 'content-length': '10' } })],
  ])('refuses %s', async (_, response) => {
    await expect(readAtMost(response, 7)).rejects.toThrow('longer than 7 bytes');
  });
});
