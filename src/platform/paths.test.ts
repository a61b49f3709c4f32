/*
 * Checks that decoding in steps gives back the exact text and still rejects bytes that are not
 * UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { decodeUtf8InSteps } from './paths';

describe('decodeUtf8InSteps', () => {
  // Must equal the unexported `DECODE_STEP`, or the letters may no longer straddle a step's end.
  const step = 1 << 20;
  // Three-byte letters placed so that one of them is cut by the first step's end.
  const text = `${'a'.repeat(step - 1)}${'ᠮᠣᠩᠭᠣᠯ'.repeat(200_000)}`;
  const bytes = new TextEncoder().encode(text);

  it('gives the whole text when characters are cut at a step boundary', async () => {
    expect(await decodeUtf8InSteps(bytes, '/big.json')).toBe(text);
  });

  it.each([
    ['in a later step', (b: Uint8Array) => b.set([0xff], step + 10)],
    ['as a cut character at the very end', (b: Uint8Array) => b.set([0xe1], b.length - 1)],
  ])('fails on bytes that are not UTF-8 %s', async (_, spoil) => {
    // A copy, because the other cases share `bytes`.
    const bad = bytes.slice();
    spoil(bad);
    await expect(decodeUtf8InSteps(bad, '/big.json')).rejects.toThrow('Not UTF-8 text: /big.json');
  });
});
