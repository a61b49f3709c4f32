// The stored form of a page's edit journal, shared by its adapters. A journal is written whole,
// again and again, as one frame: a header with a sequence number, the payload's length and its
// CRC-32, then the entries as UTF-8 JSON. A write cut short by a crash leaves a frame whose length
// or checksum does not match; such a frame is ignored, never applied. Adapters alternate between
// two slots, so the frame written before a torn one still counts.

import type { EditJournalEntry } from './ports';

const MAGIC = [0x5a, 0x4a, 0x31, 0x0a]; // "ZJ1\n"
const HEADER_BYTES = 16;

export interface JournalFrame {
  seq: number;
  entries: EditJournalEntry[];
}

export function encodeJournalFrame(seq: number, entries: readonly EditJournalEntry[]): Uint8Array {
  const payload = new TextEncoder().encode(JSON.stringify(entries.map(entryJson)));
  const bytes = new Uint8Array(HEADER_BYTES + payload.length);
  bytes.set(MAGIC, 0);
  const view = new DataView(bytes.buffer);
  view.setUint32(4, seq >>> 0, true);
  view.setUint32(8, payload.length, true);
  view.setUint32(12, crc32(payload), true);
  bytes.set(payload, HEADER_BYTES);
  return bytes;
}

/** The frame the bytes hold, or null when they hold no whole, intact frame. */
export function decodeJournalFrame(bytes: Uint8Array): JournalFrame | null {
  if (bytes.length < HEADER_BYTES || MAGIC.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(8, true);
  if (length > bytes.length - HEADER_BYTES) return null;
  const payload = bytes.subarray(HEADER_BYTES, HEADER_BYTES + length);
  if (crc32(payload) !== view.getUint32(12, true)) return null;
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    return null;
  }
  if (!Array.isArray(json)) return null;
  const entries = json.map(decodeEntry);
  if (entries.some((e) => e === null)) return null;
  return { seq: view.getUint32(4, true), entries: entries as EditJournalEntry[] };
}

/** Of the slots' frames, the one written last that is intact; null when none is. */
export function newestJournalFrame(slots: readonly (Uint8Array | null)[]): JournalFrame | null {
  let newest: JournalFrame | null = null;
  for (const bytes of slots) {
    const frame = bytes === null ? null : decodeJournalFrame(bytes);
    if (frame && (newest === null || frame.seq > newest.seq)) newest = frame;
  }
  return newest;
}

function entryJson(entry: EditJournalEntry): EditJournalEntry {
  const { noteId, folderId, title, content, attributes, baseKey, writtenAt } = entry;
  return { noteId, folderId, title, content, attributes, baseKey, writtenAt };
}

/** The entry the JSON value holds, or null (its attribute ranges are checked by their reader). */
export function decodeEntry(json: unknown): EditJournalEntry | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
  if (!isTextOrNull(o.noteId) || !isTextOrNull(o.folderId) || !isTextOrNull(o.baseKey ?? null)) return null;
  if (typeof o.title !== 'string' || typeof o.content !== 'string' || !Array.isArray(o.attributes)) return null;
  if (typeof o.writtenAt !== 'number' || !Number.isFinite(o.writtenAt)) return null;
  return {
    noteId: o.noteId as string | null,
    folderId: o.folderId as string | null,
    title: o.title,
    content: o.content,
    attributes: o.attributes as unknown[],
    baseKey: (o.baseKey ?? null) as string | null,
    writtenAt: o.writtenAt,
  };
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (crcTable === null) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
