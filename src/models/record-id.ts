// Ids of notes and folders are the decimal digits of their creation time in milliseconds. Two
// records made in the same millisecond (two tabs saving at once, a conflict copy) would share one,
// so an id is taken inside the file's exclusive section: the millisecond's number when it is free,
// else the next free number after it.

export function freeId(nowMs: number, records: readonly { id: string }[]): string {
  const taken = new Set(records.map((r) => r.id));
  let n = nowMs;
  while (taken.has(String(n))) n++;
  return String(n);
}
