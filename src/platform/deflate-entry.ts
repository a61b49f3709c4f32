// Deflate compression of ZIP entries, the costly part of writing an archive. The port lets the
// browser run it in workers, several entries at once, away from the page's thread; elsewhere it
// runs where it is called. Both go through `deflateEntry`, so the bytes are the same.
//
// fflate's gzip gives the CRC-32 in the same pass as the compression: its member is the raw
// Deflate data between a 10-byte header and an 8-byte trailer of CRC and size.

import { gzipSync } from 'fflate';

export interface DeflatedEntry {
  /** The raw Deflate data at level 6. */
  data: Uint8Array<ArrayBuffer>;
  crc: number;
}

export interface EntryDeflater {
  deflate(bytes: Uint8Array): Promise<DeflatedEntry>;
}

export const DEFLATE_LEVEL = 6;
const GZIP_HEADER = 10;
const GZIP_TRAILER = 8;

export function deflateEntry(bytes: Uint8Array): DeflatedEntry {
  const member = gzipSync(bytes, { level: DEFLATE_LEVEL }) as Uint8Array<ArrayBuffer>;
  const view = new DataView(member.buffer, member.byteOffset, member.byteLength);
  const end = member.length - GZIP_TRAILER;
  // Without a file name the header is the fixed 10 bytes; the trailer ends with the size mod 2^32.
  if (member.length < GZIP_HEADER + GZIP_TRAILER || member[0] !== 0x1f || member[1] !== 0x8b || member[3] !== 0 || view.getUint32(end + 4, true) !== bytes.length % 2 ** 32) {
    throw new Error('The compressor gave an unexpected result');
  }
  return { data: member.subarray(GZIP_HEADER, end), crc: view.getUint32(end, true) };
}

/** Compresses on the calling thread. */
export const inlineDeflater: EntryDeflater = {
  deflate: (bytes) => Promise.resolve().then(() => deflateEntry(bytes)),
};
