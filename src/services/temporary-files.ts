// What the temporary directory may hold, and its sweep at start. The directory holds only what a
// running operation holds: each backup, restore and export runs inside an exclusive section of
// its own (a Web Lock across tabs), and removes what it put there once it is done with it. An
// interrupted operation (the tab closed or killed) leaves its files behind; the start-up sweep
// removes every entry whose operations are all idle, so another tab's running work stays.

import type { AppDirectories, FileStore } from '../platform/files';
import type { ExclusiveSections } from '../platform/exclusive-section';
import { joinPath } from '../platform/paths';

/** The section each operation that uses the temporary directory runs in. */
export const OPERATION_SECTIONS = {
  backup: 'zelkora-backup',
  restore: 'zelkora-restore',
  export: 'zelkora-export',
} as const;

export type TemporaryOperation = keyof typeof OPERATION_SECTIONS;

/** The backup's staging folder. */
export const STAGING_DIR = 'backup_temp';
/** The folder earlier builds extracted an archive into; only ever swept now. */
export const EXTRACTION_DIR = 'restore_extracted';
/** The export's pictures: "note_export.png", "note_export_2.png", … */
export const EXPORT_FILE_NAME = 'note_export';

/**
 * The operations that may own an entry of the temporary directory, by its name. A ZIP file is a
 * backup's archive or a picked one; the copy of a picked file keeps whatever name it had, so any
 * other name counts as a restore's.
 */
export function ownersOf(name: string): TemporaryOperation[] {
  if (name === STAGING_DIR) return ['backup'];
  if (new RegExp(`^${EXPORT_FILE_NAME}(_\\d+)?\\.png$`).test(name)) return ['export'];
  if (/\.zip$/i.test(name)) return ['backup', 'restore'];
  return ['restore'];
}

/**
 * Removes every entry of the temporary directory that no running operation may own, holding the
 * sections of the idle operations meanwhile so that none of them starts writing there. Yields the
 * names removed; never fails (a leftover that stays only takes space until the next start).
 */
export async function sweepTemporary(files: FileStore, directories: AppDirectories, sections: ExclusiveSections): Promise<string[]> {
  const removed: string[] = [];
  const operations = Object.keys(OPERATION_SECTIONS) as TemporaryOperation[];
  const sweep = async (idle: ReadonlySet<TemporaryOperation>) => {
    const temporary = await directories.temporary();
    for (const entry of await files.list(temporary)) {
      if (!ownersOf(entry.name).every((o) => idle.has(o))) continue;
      try {
        await files.delete(joinPath(temporary, entry.name));
        removed.push(entry.name);
      } catch {
        // Held open or gone already: the next start tries again.
      }
    }
  };
  const holdIdle = async (i: number, idle: Set<TemporaryOperation>): Promise<void> => {
    const operation = operations[i];
    if (operation === undefined) return sweep(idle);
    const ran = await sections.runIfFree(OPERATION_SECTIONS[operation], () => holdIdle(i + 1, new Set([...idle, operation])));
    if (!ran) await holdIdle(i + 1, idle);
  };
  try {
    await holdIdle(0, new Set());
  } catch {
    // The directory could not be listed: nothing to sweep this time.
  }
  return removed;
}
