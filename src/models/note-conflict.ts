// What the copies that keep both sides of a clash of edits are made of: their title mark and the
// fingerprint of a text. Edits in two tabs and edits on two synced devices share them.

export const CONFLICT_MARK = 'conflict';

export function conflictTitle(title: string): string {
  return title === '' ? `/ ${CONFLICT_MARK}` : `${title} / ${CONFLICT_MARK}`;
}

/** A 53-bit string hash (two multiplicative 32-bit lanes), as hex. */
export function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}
