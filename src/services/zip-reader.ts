// Reading a ZIP archive that came from outside: any tool may have written it, and anyone may have
// crafted it. Entries are found through the central directory (never by scanning for local
// headers, which can be faked inside an entry's data), and each is expanded on its own, so that
// no more than one expanded entry is ever held at once. The expanded size is counted from the
// bytes the decoder really produces, never taken from what the archive claims.

import { Inflate, inflateSync } from 'fflate';
import { nextTurn } from '../platform/paths';
import { concatBytes } from './bytes';

export interface ZipEntry {
  /** The name as stored, "/" between parts (a trailing "/" marks a folder). */
  name: string;
  /** The name resolved to parts inside the archive, or null when it is absolute or climbs out. */
  segments: string[] | null;
  isDirectory: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  uncompressedSize: number;
  localHeaderOffset: number;
}

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

/** The archive expands past what the app accepts. */
export class ZipTooLargeError extends Error {
  override name = 'ZipTooLargeError';
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_EOCD = 0x06064b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATED = 8;
/**
 * Compressed bytes handed to the decoder at a time: what one step may expand to stays near 64 MB
 * (Deflate expands at most about 1,000 times). Smaller steps cost the decoder dearly: at 16 KB it
 * takes nearly three times as long.
 */
const INFLATE_STEP = 64 * 1024;
/** Expanded bytes between two turns of the event loop: a few milliseconds of work on a slow phone. */
const YIELD_BYTES = 1 << 20;

/** Every entry of the archive in central-directory order; fails on anything this app cannot read safely. */
export function readZipDirectory(archive: Uint8Array): ZipEntry[] {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const eocd = findEndRecord(archive, view);
  if (view.getUint16(eocd + 4, true) !== 0 || view.getUint16(eocd + 6, true) !== 0) {
    throw new ZipFormatError('Archives split over several files are not supported');
  }
  let count = view.getUint16(eocd + 10, true);
  let size = view.getUint32(eocd + 12, true);
  let offset = view.getUint32(eocd + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = eocd - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) throw new ZipFormatError('The archive is truncated (no ZIP64 end record)');
    const end64 = safeNumber(view.getBigUint64(locator + 8, true));
    if (end64 + 56 > archive.length || view.getUint32(end64, true) !== ZIP64_EOCD) throw new ZipFormatError('The archive is truncated (bad ZIP64 end record)');
    count = safeNumber(view.getBigUint64(end64 + 32, true));
    size = safeNumber(view.getBigUint64(end64 + 40, true));
    offset = safeNumber(view.getBigUint64(end64 + 48, true));
  }
  if (offset + size > archive.length) throw new ZipFormatError('The archive is truncated (central directory out of range)');

  const entries: ZipEntry[] = [];
  const seen = new Set<string>();
  let p = offset;
  for (let i = 0; i < count; i++) {
    if (p + 46 > offset + size || view.getUint32(p, true) !== CENTRAL) throw new ZipFormatError('The archive is truncated (central directory ends early)');
    const flags = view.getUint16(p + 8, true);
    const method = view.getUint16(p + 10, true);
    const nameLength = view.getUint16(p + 28, true);
    const extraLength = view.getUint16(p + 30, true);
    const commentLength = view.getUint16(p + 32, true);
    const next = p + 46 + nameLength + extraLength + commentLength;
    if (next > offset + size) throw new ZipFormatError('The archive is truncated (central directory ends early)');
    const name = decodeName(archive.subarray(p + 46, p + 46 + nameLength), (flags & 0x800) !== 0);
    const sizes = {
      uncompressed: view.getUint32(p + 24, true),
      compressed: view.getUint32(p + 20, true),
      offset: view.getUint32(p + 42, true),
    };
    readZip64Extra(view, p + 46 + nameLength, extraLength, sizes);
    if ((flags & 0x1) !== 0) throw new ZipFormatError(`Encrypted entries are not supported: ${name}`);
    const isDirectory = /[/\\]$/.test(name);
    if (!isDirectory && method !== STORED && method !== DEFLATED) throw new ZipFormatError(`Unsupported compression method ${method}: ${name}`);
    const segments = safeSegments(name);
    if (segments !== null) {
      const key = segments.join('/');
      if (seen.has(key)) throw new ZipFormatError(`Duplicate entry in the archive: ${name}`);
      seen.add(key);
    }
    entries.push({
      name,
      segments,
      isDirectory,
      method,
      crc: view.getUint32(p + 16, true),
      compressedSize: sizes.compressed,
      uncompressedSize: sizes.uncompressed,
      localHeaderOffset: sizes.offset,
    });
    p = next;
  }
  return entries;
}

/** Counts what may still be expanded; every expanded byte is taken from it. */
export class ExpansionBudget {
  constructor(
    private _left: number,
    private readonly _limitText: string,
  ) {}

  /** Fails when this many more bytes would pass the limit. */
  check(bytes: number): void {
    if (bytes > this._left) throw new ZipTooLargeError(this._limitText);
  }

  take(bytes: number): void {
    this.check(bytes);
    this._left -= bytes;
  }
}

/**
 * The entry's expanded bytes, checked against its stored size and CRC-32. An entry whose stored
 * size passes a budget is refused before it is expanded; one that expands past its stored size
 * (an archive lying about its sizes) is stopped as soon as it does, so no more than the stored
 * size is ever held. Each budget is charged with the bytes really produced.
 */
export async function expandEntry(archive: Uint8Array, entry: ZipEntry, budgets: readonly ExpansionBudget[]): Promise<Uint8Array> {
  for (const budget of budgets) budget.check(entry.uncompressedSize);
  return expandData(entryData(archive, entry), entry, budgets);
}

/** `expandEntry` of the entry's stored bytes alone (see `entryData`), wherever they are held. */
export async function expandData(data: Uint8Array, entry: ZipEntry, budgets: readonly ExpansionBudget[] = []): Promise<Uint8Array> {
  for (const budget of budgets) budget.check(entry.uncompressedSize);
  const chunks: Uint8Array[] = [];
  let total = 0;
  let crc = 0;
  const take = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > entry.uncompressedSize) throw new ZipFormatError(`The archive is damaged: ${entry.name} expands past its stored size`);
    crc = crc32(chunk, crc);
    chunks.push(chunk);
  };
  if (entry.method === STORED) {
    take(data);
  } else if (data.length > 0) {
    const inflater = new Inflate((chunk) => take(chunk));
    let yielded = 0;
    try {
      for (let at = 0; at < data.length; at += INFLATE_STEP) {
        inflater.push(data.subarray(at, at + INFLATE_STEP), at + INFLATE_STEP >= data.length);
        // A large entry expands over several tasks, so that the page stays responsive.
        if (total - yielded >= YIELD_BYTES) {
          yielded = total;
          await nextTurn();
        }
      }
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError(`The archive is damaged or truncated (${entry.name}): ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  for (const budget of budgets) budget.take(total);
  if (total !== entry.uncompressedSize || crc !== entry.crc) {
    throw new ZipFormatError(`The archive is damaged: ${entry.name} does not match its stored size or checksum`);
  }
  return concatBytes(chunks);
}

/**
 * `expandData` in one step, for a thread where no one waits on it (a worker): about twice as
 * fast. The output buffer has the stated size, which the decoder never writes past, so an entry
 * that would expand further comes out cut short and fails the checksum.
 */
export function expandDataAtOnce(data: Uint8Array, entry: ZipEntry): Uint8Array {
  const bytes = inflateAtOnce(data, entry);
  checkExpanded(bytes, entry);
  return bytes;
}

/**
 * The entry's expanded bytes by the platform's own Deflate decoder, several times faster than
 * fflate; null where there is none, where it fails, or where the data expands past the stated
 * size (stopped as soon as it does). Unchecked: a caller takes them only once they match the
 * entry's size and CRC-32, and otherwise expands with `inflateAtOnce`, which tells what is wrong
 * as it always has.
 */
export async function inflateNatively(data: Uint8Array, entry: ZipEntry): Promise<Uint8Array | null> {
  if (entry.method === STORED) return data;
  let stream: DecompressionStream;
  try {
    stream = new DecompressionStream('deflate-raw');
  } catch {
    return null;
  }
  const out = new Uint8Array(entry.uncompressedSize);
  let at = 0;
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const written = writer
    .write(data as Uint8Array<ArrayBuffer>)
    .then(() => writer.close())
    .catch(() => undefined);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (at + value.length > out.length) {
        await reader.cancel().catch(() => undefined);
        return null;
      }
      out.set(value, at);
      at += value.length;
    }
  } catch {
    return null;
  } finally {
    await written;
  }
  return at === out.length ? out : null;
}

/** The first half of `expandDataAtOnce`: the bytes, not yet checked against the entry's size and CRC-32. */
export function inflateAtOnce(data: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.method === STORED) return data;
  try {
    return data.length === 0 ? new Uint8Array() : inflateSync(data, { out: new Uint8Array(entry.uncompressedSize) });
  } catch (error) {
    throw new ZipFormatError(`The archive is damaged or truncated (${entry.name}): ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The second half of `expandDataAtOnce`: fails unless the bytes have the entry's stated size and CRC-32. */
export function checkExpanded(bytes: Uint8Array, entry: ZipEntry): void {
  if (bytes.length !== entry.uncompressedSize || crc32(bytes) !== entry.crc) {
    throw new ZipFormatError(`The archive is damaged: ${entry.name} does not match its stored size or checksum`);
  }
}

/** The entry's stored (compressed) bytes, found through its local header. */
export function entryData(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const at = entry.localHeaderOffset;
  if (at + 30 > archive.length || view.getUint32(at, true) !== LOCAL) throw new ZipFormatError(`The archive is truncated (${entry.name})`);
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > archive.length) throw new ZipFormatError(`The archive is truncated (${entry.name})`);
  return archive.subarray(start, end);
}

/**
 * The parts of an entry name inside the archive, "." and ".." resolved; null for a name that is
 * absolute, names a drive, holds a NUL, or would climb out of the folder it is extracted into.
 * Backslashes count as separators, as some tools on Windows write them.
 */
export function safeSegments(name: string): string[] | null {
  const path = name.replace(/\\/g, '/');
  if (path.startsWith('/') || /^[A-Za-z]:/.test(path) || path.includes('\0')) return null;
  const segments: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(part);
    }
  }
  return segments.length === 0 ? null : segments;
}

function findEndRecord(archive: Uint8Array, view: DataView): number {
  // The end record is the last 22 bytes, unless a comment of up to 65,535 bytes follows it.
  const lowest = Math.max(0, archive.length - 22 - 0xffff);
  for (let p = archive.length - 22; p >= lowest; p--) {
    if (view.getUint32(p, true) === EOCD && p + 22 + view.getUint16(p + 20, true) <= archive.length) return p;
  }
  throw new ZipFormatError('Not a ZIP archive, or a truncated one (no end of central directory)');
}

function readZip64Extra(view: DataView, start: number, length: number, sizes: { uncompressed: number; compressed: number; offset: number }): void {
  const end = start + length;
  for (let p = start; p + 4 <= end; ) {
    const id = view.getUint16(p, true);
    const size = view.getUint16(p + 2, true);
    if (id === 0x0001) {
      // Only the fields whose 32-bit value is saturated are present, in this order.
      let q = p + 4;
      const read = () => {
        if (q + 8 > p + 4 + size) throw new ZipFormatError('Bad ZIP64 field in the central directory');
        const value = safeNumber(view.getBigUint64(q, true));
        q += 8;
        return value;
      };
      if (sizes.uncompressed === 0xffffffff) sizes.uncompressed = read();
      if (sizes.compressed === 0xffffffff) sizes.compressed = read();
      if (sizes.offset === 0xffffffff) sizes.offset = read();
      return;
    }
    p += 4 + size;
  }
}

function safeNumber(value: bigint): number {
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new ZipFormatError('A size in the archive is out of range');
  return Number(value);
}

function decodeName(bytes: Uint8Array, isUtf8: boolean): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // Without the UTF-8 flag a tool may have used its local code page; keep the bytes readable.
    if (isUtf8) throw new ZipFormatError('An entry name is not valid UTF-8');
    return String.fromCharCode(...bytes);
  }
}

/** CRC tables for eight bytes at a time: entry k of table t is the CRC of byte k followed by t zero bytes. */
const CRC_TABLES = (() => {
  const tables = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let t = 1; t < 8; t++) {
      const prev = tables[(t - 1) * 256 + n] as number;
      tables[t * 256 + n] = (tables[prev & 0xff] as number) ^ (prev >>> 8);
    }
  }
  return tables;
})();

/**
 * The CRC-32 of ZIP entries (fflate computes it while writing but does not expose it for
 * reading), eight bytes a step: a restore checks every expanded byte. Given the CRC of the bytes
 * before, yields that of both together.
 */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = CRC_TABLES;
  let c = previous ^ -1;
  let i = 0;
  for (const end = bytes.length - 8; i <= end; i += 8) {
    const lo = c ^ ((bytes[i] as number) | ((bytes[i + 1] as number) << 8) | ((bytes[i + 2] as number) << 16) | ((bytes[i + 3] as number) << 24));
    c =
      (t[1792 + (lo & 0xff)] as number) ^
      (t[1536 + ((lo >>> 8) & 0xff)] as number) ^
      (t[1280 + ((lo >>> 16) & 0xff)] as number) ^
      (t[1024 + (lo >>> 24)] as number) ^
      (t[768 + (bytes[i + 4] as number)] as number) ^
      (t[512 + (bytes[i + 5] as number)] as number) ^
      (t[256 + (bytes[i + 6] as number)] as number) ^
      (t[bytes[i + 7] as number] as number);
  }
  for (; i < bytes.length; i++) c = (t[(c ^ (bytes[i] as number)) & 0xff] as number) ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
