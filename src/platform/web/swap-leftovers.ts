// A tab that closes or crashes during a write leaves the browser's swap file ("<name>.crswap")
// behind. Start-up removes such leftovers. A swap file of the notes or folders file is removed
// inside that file's exclusive section, so it cannot be the live swap file of another tab's
// read-modify-write; any other live swap file is held open by the browser, which refuses its
// removal, and is skipped.

import { sharedSections, type ExclusiveSections } from '../exclusive-section';
import { SWAP_SUFFIX } from './opfs-file-store';

const LOCKED_FILES = ['notes.json', 'folders.json'];

/** Removes every swap leftover under the origin's private root; yields how many were removed. */
export async function removeSwapLeftovers(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  sections: ExclusiveSections = sharedSections,
): Promise<number> {
  let removed = 0;
  const visit = async (dir: FileSystemDirectoryHandle): Promise<void> => {
    const swaps: string[] = [];
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind === 'directory') await visit(entry as FileSystemDirectoryHandle);
      else if (name.endsWith(SWAP_SUFFIX)) swaps.push(name);
    }
    for (const name of swaps) {
      const remove = async () => {
        try {
          await dir.removeEntry(name);
          removed++;
        } catch {
          // Held by a write in progress, or already gone: not a leftover.
        }
      };
      const section = lockedFileOf(name);
      await (section ? sections.run(section, remove) : remove());
    }
  };
  await visit(await root());
  return removed;
}

/** "notes.json.crswap" and "notes.json.1.crswap" belong to "notes.json". */
function lockedFileOf(swapName: string): string | null {
  const base = swapName.slice(0, -SWAP_SUFFIX.length).replace(/\.\d+$/, '');
  return LOCKED_FILES.includes(base) ? base : null;
}
