// Getting back what still reads from a records file that does not load as a whole: a file cut
// short by a crash, one record damaged, a stray byte between records. Each record object is
// found on its own and read on its own; what fails to read is left out.

import { parseJsonText } from '../models/json-text';

/**
 * The records of a JSON array of objects that still read, in file order. A text that parses
 * whole gives every element that reads; otherwise each object at the array's top level is cut
 * out by its braces (strings taken into account) and tried alone.
 */
export function salvageRecords<T>(text: string, read: (json: unknown) => T): T[] {
  const records: T[] = [];
  const tryRead = (json: unknown) => {
    try {
      records.push(read(json));
    } catch {
      // This record is beyond saving; the others still count.
    }
  };
  try {
    const whole = parseJsonText(text);
    if (Array.isArray(whole)) {
      for (const element of whole) tryRead(element);
      return records;
    }
  } catch {
    // Not JSON as a whole: look for the records one by one.
  }
  const top = text.trimStart().startsWith('[') ? 1 : 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 0x5c) escaped = true;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (c === 0x7b && depth === top) start = i;
      depth++;
    } else if (c === 0x7d || c === 0x5d) {
      depth = Math.max(0, depth - 1);
      if (c === 0x7d && depth === top && start >= 0) {
        try {
          tryRead(parseJsonText(text.slice(start, i + 1)));
        } catch {
          // A damaged record: skipped.
        }
        start = -1;
      }
    }
  }
  return records;
}
