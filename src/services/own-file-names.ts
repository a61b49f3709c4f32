// The names of the app's own files in the documents directory. An image that comes from outside
// (an archive) never takes one of them, so restoring a picture can never replace the notes, the
// folders, a setting, or a copy kept for recovery.

import { FIRST_LAUNCH_FILE, FOLDERS_FILE, FONT_FILE, NOTES_FILE, THEME_FILE, TYPING_FILE } from './storage-service';

/** Stands in the documents directory while a restore copies its images and writes the notes. */
export const RESTORE_MARKER_FILE = 'restore_in_progress.json';

const OWN_FILES: ReadonlySet<string> = new Set([NOTES_FILE, FOLDERS_FILE, THEME_FILE, FONT_FILE, TYPING_FILE, FIRST_LAUNCH_FILE, RESTORE_MARKER_FILE]);

/** Copies of the notes file written just before a restore replaced it. */
export const BEFORE_RESTORE_MARK = '.before-restore-';
/** Copies of a notes or folders file that did not read, kept before anything replaced it. */
export const UNREADABLE_MARK = '.unreadable-';

/** Whether a file of this name in the documents directory belongs to the app itself. */
export function isOwnFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    OWN_FILES.has(lower) ||
    lower.includes(BEFORE_RESTORE_MARK) ||
    lower.includes(UNREADABLE_MARK) ||
    // The browser's swap files of writes in progress, removed at start.
    lower.endsWith('.crswap')
  );
}

/**
 * The n-th other name for a file (n ≥ 2), never one of the app's own: "pic.png" → "pic-2.png".
 * A name whose own extension marks it as the app's falls back to "image-<n>".
 */
export function alternativeName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  for (const candidate of [`${stem}-${n}${ext}`, `image-${n}${ext}`]) {
    if (!isOwnFileName(candidate)) return candidate;
  }
  return `image-${n}`;
}

/** The part of a path after its last "/". */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
