// A look into the origin's files, and notes and folders written there before the app reads them.

import type { Page } from '@playwright/test';
import { Folder } from '../src/models/folder';
import { LocalDateTime } from '../src/models/local-date-time';
import { Note, type NoteValues } from '../src/models/note';
import { encodeFolders, encodeNotes } from '../src/models/records-file';

/**
 * Writes the first-launch marker into a fresh origin, as an earlier start would have left it, so
 * that the greeting does not lie over the screen. It is written from a page of the origin that
 * does not run the app, before the app first looks for it.
 */
export async function skipFirstLaunchPrompt(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/icons/icon-192.png`);
  await writeDocument(page, 'is_first_launch.txt', 'done');
}

/** The text of a file under the origin's documents folder, or null when it is missing. */
export async function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      return await (await (await dir.getFileHandle(file)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Writes `text` as the whole of a file in the origin's documents folder. */
export async function writeDocument(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([file, value]) => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
      const w = await (await dir.getFileHandle(file!, { create: true })).createWritable();
      await w.write(value!);
      await w.close();
    },
    [name, text],
  );
}

/**
 * The records of a file of the origin, or none while it is missing or empty: a first write
 * creates the file empty and fills it only when it closes, so a look in between sees nothing yet.
 */
async function storedRecords(page: Page, name: string): Promise<Array<Record<string, unknown>>> {
  const text = await readDocument(page, name);
  return text === null || text === '' ? [] : (JSON.parse(text) as Array<Record<string, unknown>>);
}

export async function storedNotes(page: Page): Promise<Array<Record<string, unknown>>> {
  return storedRecords(page, 'notes.json');
}

/** Writes notes into the origin's files; the app reads them at its next start. */
export async function seedNotes(page: Page, notes: Array<Partial<NoteValues> & { id: string }>): Promise<void> {
  const text = encodeNotes(
    notes.map((n, i) => new Note({ title: '', content: '', updatedAt: new LocalDateTime(2026, 3, 5 + i, 10), ...n })),
  );
  await writeDocument(page, 'notes.json', text);
}

/** Writes folders into the origin's files; the app reads them at its next start. */
export async function seedFolders(page: Page, folders: Array<{ id: string; name: string }>): Promise<void> {
  const text = encodeFolders(folders.map((f) => new Folder(f.id, f.name, new LocalDateTime(2026, 3, 1, 9))));
  await writeDocument(page, 'folders.json', text);
}

export async function storedFolders(page: Page): Promise<Array<Record<string, unknown>>> {
  return storedRecords(page, 'folders.json');
}

/** Whether a page's edit journal holds `text` (the journal is written beside the notes, by a worker). */
export async function journalHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('edit-journals');
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        if (handle.kind !== 'file') continue;
        const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
        if (new TextDecoder().decode(bytes).includes(wanted)) return true;
      }
    } catch {
      // no journal yet
    }
    return false;
  }, text);
}
