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
  const found: { dir: FileSystemDirectoryHandle; name: string }[] = [];
  const collect = async (dir: FileSystemDirectoryHandle): Promise<void> => {
    for await (const [name, entry] of dir.entries()) {
      if (entry.kind === 'directory') await collect(entry as FileSystemDirectoryHandle);
      else if (name.endsWith(SWAP_SUFFIX)) found.push({ dir, name });
    }
  };
  await collect(await root());
  const remove = async ({ dir, name }: { dir: FileSystemDirectoryHandle; name: string }): Promise<boolean> => {
    try {
      await dir.removeEntry(name);
      return true;
    } catch {
      return false; // held by a write in progress, or already gone: not a leftover
    }
  };
  // The others first, so that a section held long by another tab delays nothing else.
  const results = await Promise.all(found.filter((f) => !lockedFileOf(f.name)).map(remove));
  for (const f of found) {
    const section = lockedFileOf(f.name);
    if (section) results.push(await sections.run(section, () => remove(f)));
  }
  return results.filter(Boolean).length;
}

/** "notes.json.crswap" and "notes.json.1.crswap" belong to "notes.json". */
function lockedFileOf(swapName: string): string | null {
  const base = swapName.slice(0, -SWAP_SUFFIX.length).replace(/\.\d+$/, '');
  return LOCKED_FILES.includes(base) ? base : null;
}
