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
