// The benchmarks' way of giving the app a store: files written into the origin's documents
// directory from the page, as the app's own store would hold them.
import type { Page } from '@playwright/test';

/** Writes each `name → text` into the documents directory, replacing what was there. */
export async function writeDocuments(page: Page, files: Record<string, string>): Promise<void> {
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, text] of Object.entries(entries)) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
}

const WORDS = ['ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠦᠰᠦᠭ', 'ᠨᠣᠮ', 'ᠬᠡᠯᠡ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', 'ᠠᠷᠠᠳ'];

/**
 * A notes file of `count` notes 61 s apart, the newest last: titles "<word> <i>", bodies of
 * 300 words, every 50th note pinned, every third tagged.
 */
export function notesJson(count: number): string {
  const start = Date.UTC(2024, 0, 1);
  const notes = [];
  for (let i = 0; i < count; i++) {
    const ms = start + i * 61_000;
    const stamp = new Date(ms).toISOString().slice(0, 23);
    const words = Array.from({ length: 300 }, (_, w) => WORDS[(i + w * 7) % WORDS.length]);
    notes.push({
      id: String(ms),
      title: `${WORDS[i % WORDS.length]} ${i}`,
      content: words.join(' '),
      createdAt: stamp,
      updatedAt: stamp,
      isPinned: i % 50 === 0,
      isDeleted: false,
      tags: i % 3 === 0 ? ['ᠨᠢᠭᠡ'] : [],
      folderId: null,
      attributes: [],
    });
  }
  return JSON.stringify(notes);
}
