// Two versions of one note that were changed apart (on two devices) are joined field by field
// against the version both started from. A field changed on one side only is taken from that
// side; tags are merged as sets; pin, bin state and folder follow the later change. Where the
// title or the body changed on both sides, the later version's text is kept and the earlier
// one's text becomes a note of its own titled "<title> / conflict": no typing is lost.
//
// The merge is symmetric and deterministic: two devices settling the same conflict at once
// reach the same merged note and the same conflict copy (its id derives from what it holds),
// so their results replicate as one revision instead of a new conflict.

import type { AttributeRangeJson, NoteJson } from '../../models/note';
import { LocalDateTime } from '../../models/local-date-time';
import { conflictTitle, hash53 } from '../../models/note-conflict';

export interface NoteMerge {
  merged: NoteJson;
  /** The earlier side's text as a note of its own, where both sides changed the text differently. */
  conflictCopy: NoteJson | null;
}

interface Body {
  content: string;
  attributes: AttributeRangeJson[];
}

/** `base` is the version both started from, or null when unknown (every difference then counts as changed on both sides). */
export function mergeNotes(base: NoteJson | null, a: NoteJson, b: NoteJson): NoteMerge {
  const [later, earlier] = isLater(a, b) ? [a, b] : [b, a];
  const pick = <T>(get: (n: NoteJson) => T, same: (x: T, y: T) => boolean = Object.is): { value: T; both: boolean } => {
    const l = get(later);
    const e = get(earlier);
    if (same(l, e)) return { value: l, both: false };
    if (base !== null && same(get(base), e)) return { value: l, both: false };
    if (base !== null && same(get(base), l)) return { value: e, both: false };
    return { value: l, both: true };
  };
  const title = pick((n) => n.title);
  // The ranges index into the body: they go with it, as one field.
  const body = pick<Body>((n) => ({ content: n.content, attributes: n.attributes }), sameBody);
  const merged: NoteJson = {
    id: later.id,
    title: title.value,
    content: body.value.content,
    attributes: body.value.attributes.map(copyRange),
    updatedAt: later.updatedAt,
    tags: mergeTags(base?.tags ?? null, later.tags, earlier.tags),
    isPinned: pick((n) => n.isPinned).value,
    isDeleted: pick((n) => n.isDeleted).value,
    folderId: pick((n) => n.folderId).value,
  };
  return { merged, conflictCopy: title.both || body.both ? conflictCopyOf(earlier) : null };
}

/** Whether `a` is the later of the two: by `updatedAt`, and on a tie by their JSON text, so that both orders agree. */
function isLater(a: NoteJson, b: NoteJson): boolean {
  const order = compareTimes(a.updatedAt, b.updatedAt);
  if (order !== 0) return order > 0;
  return JSON.stringify(a) >= JSON.stringify(b);
}

function compareTimes(a: string, b: string): number {
  try {
    return LocalDateTime.parse(a).compareTo(LocalDateTime.parse(b));
  } catch {
    return a < b ? -1 : a > b ? 1 : 0;
  }
}

/**
 * A tag stays where both sides kept it or one side added it; a tag one side removed and the other
 * kept goes. Without a base, every tag of either side stays. The later side's order comes first.
 */
export function mergeTags(base: readonly string[] | null, later: readonly string[], earlier: readonly string[]): string[] {
  const inBase = new Set(base ?? []);
  const inLater = new Set(later);
  const inEarlier = new Set(earlier);
  const keep = (tag: string) => base === null || (inLater.has(tag) && inEarlier.has(tag)) || !inBase.has(tag);
  const result: string[] = [];
  const seen = new Set<string>();
  for (const tag of [...later, ...earlier]) {
    if (seen.has(tag) || !keep(tag)) continue;
    seen.add(tag);
    result.push(tag);
  }
  return result;
}

function conflictCopyOf(note: NoteJson): NoteJson {
  const fingerprint = parseInt(hash53(JSON.stringify([note.title, note.content, note.attributes, note.updatedAt])), 16);
  return {
    // Digits like every other id, and the same on every device that makes this copy.
    id: `${note.id}${String(fingerprint % 1_000_000).padStart(6, '0')}`,
    title: conflictTitle(note.title),
    content: note.content,
    attributes: note.attributes.map(copyRange),
    updatedAt: note.updatedAt,
    tags: [...note.tags],
    isPinned: false,
    isDeleted: false,
    folderId: note.folderId,
  };
}

function sameBody(a: Body, b: Body): boolean {
  return a.content === b.content && JSON.stringify(a.attributes) === JSON.stringify(b.attributes);
}

function copyRange(r: AttributeRangeJson): AttributeRangeJson {
  return { start: r.start, end: r.end, attribute: { ...r.attribute } };
}
