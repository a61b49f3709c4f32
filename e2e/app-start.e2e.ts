import { expect, test, type Page } from '@playwright/test';
import { LocalDateTime } from '../src/models/local-date-time';
import { readDocument, seedNotes, skipFirstLaunchPrompt, storedNotes } from './origin-files';
import { ALL_NOTES, HomePage } from './page-models/home-page';

test('the app starts into its home screen: the title field and the New Note button are there', async ({ page }) => {
  const home = await HomePage.open(page);
  await expect(page).toHaveTitle('Zelkora');
  await expect(home.title).toBeVisible();
  await expect(home.newNoteButton).toBeEnabled();
});

/** The first note, then enough long ones that the app shows the first before the whole file is in. */
async function seedLargeFile(page: Page): Promise<void> {
  // 13 characters repeated 300 times give 3,900 per note, so the 80 long notes carry 312,000
  // characters of text between them.
  const long = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ '.repeat(300);
  await seedNotes(page, [
    { id: '1', title: 'binned', content: 'gone', isDeleted: true },
    { id: '2', title: 'first', content: 'ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ' },
    ...Array.from({ length: 80 }, (_, i) => ({ id: String(100 + i), title: `n${i}`, content: long, updatedAt: new LocalDateTime(2026, 1, 1, 10) })),
  ]);
}

test('with a large notes file the first note outside the bin opens, every note is counted once the file is in, and typing at once lands', async ({ page }) => {
  await skipFirstLaunchPrompt(page);
  await seedLargeFile(page);
  const home = await HomePage.open(page);
  await expect(home.title).toHaveText('first');
  await home.body.click();
  await page.keyboard.press('End');
  await page.keyboard.type('ᠭᠤᠷᠪᠠ');
  await expect(home.card(ALL_NOTES)).toContainText('81');
  await expect.poll(async () => (await storedNotes(page)).find((n) => n.id === '2')?.content, { timeout: 15_000 }).toBe('ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷᠭᠤᠷᠪᠠ');
  expect((await storedNotes(page)).length).toBe(82);
});

test('a large notes file broken at its end: its first note opens, letters typed at once are stored, and the file is kept', async ({ page }) => {
  await skipFirstLaunchPrompt(page);
  await seedLargeFile(page);
  const whole = (await readDocument(page, 'notes.json')) ?? '';
  const broken = whole.slice(0, -20);
  await page.evaluate(async (text) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const w = await (await dir.getFileHandle('notes.json')).createWritable();
    await w.write(text);
    await w.close();
  }, broken);
  // The first note may show only for a moment before the whole file turns out broken: the page
  // notes that it was shown, for the test to ask afterwards however slow it is to look.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const shown = document.querySelector('[role="textbox"][aria-label="ᠭᠠᠷᠴᠠᠭ"]')?.textContent;
      if (shown === 'first') (window as { firstShown?: boolean }).firstShown = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const home = await HomePage.open(page);
  await home.body.click();
  await page.keyboard.press('End');
  await page.keyboard.type('ᠭᠤᠷᠪᠠ');
  expect(await page.evaluate(() => (window as { firstShown?: boolean }).firstShown)).toBe(true);
  const dialog = home.dialog(/The notes file cannot be read/);
  await expect(dialog.root).toBeVisible();
  const kept = /notes\.json\.unreadable-\d+/.exec((await dialog.root.textContent()) ?? '')?.[0] ?? '';
  expect(await readDocument(page, kept)).toBe(broken);
  await dialog.press('ᠪᠣᠯᠢᠬᠤ / Not now');
  // The file stays broken until the save replaces it. The letters land in the first note when typed
  // before the file turned out broken, else in the new note the emptied editor holds. The dialog
  // takes the focus whenever the load ends, so the one letter typed in that instant is the
  // dialog's, not the note's; every other letter is stored, in order.
  const typed = 'ᠭᠤᠷᠪᠠ';
  const landed = [typed, ...[...typed].map((_, i) => typed.slice(0, i) + typed.slice(i + 1))];
  const stored = () => storedNotes(page).then((notes) => notes.map((n) => String(n.content)), () => ['broken']);
  await expect.poll(stored, { timeout: 15_000 }).toEqual([expect.stringMatching(new RegExp(`^(ᠨᠢᠭᠡ ᠬᠣᠶᠠᠷ)?(${landed.join('|')})$`))]);
});
