// The text form of an edit journal entry, shared by the adapters that keep it as text.

import type { EditJournalEntry } from './ports';

export function encodeEditJournalEntry(entry: EditJournalEntry): string {
  const { noteId, folderId, title, content, attributes, writtenAt } = entry;
  return JSON.stringify({ noteId, folderId, title, content, attributes, writtenAt });
}

/** The entry the text holds, or null when it is not one (the attribute ranges are checked by their reader). */
export function decodeEditJournalEntry(text: string): EditJournalEntry | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
  if (!isTextOrNull(o.noteId) || !isTextOrNull(o.folderId)) return null;
  if (typeof o.title !== 'string' || typeof o.content !== 'string' || !Array.isArray(o.attributes)) return null;
  if (typeof o.writtenAt !== 'number' || !Number.isFinite(o.writtenAt)) return null;
  return {
    noteId: o.noteId as string | null,
    folderId: o.folderId as string | null,
    title: o.title,
    content: o.content,
    attributes: o.attributes as unknown[],
    writtenAt: o.writtenAt,
  };
}
