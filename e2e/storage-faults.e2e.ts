// Faults of the origin's file system, injected into the page and its workers: whatever fails,
// it leaves no trace in the files and is never passed over in silence.

import { expect, test, type Page } from '@playwright/test';
import { readDocument, seedNotes, storedNotes, writeDocument } from './origin-files';
import { HomePage } from './page-models/home-page';
import { installStorageFaults, setStorageFaults } from './storage-faults';

const NOT_SAVED = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved';
/**
 * This text begins with the whole of NOT_SAVED, so a search for NOT_SAVED as a substring would
 * match this message too.
 */
const WAITING = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ / Not saved yet: another tab is still writing the notes';
const SAVE = 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save';

/** The names in the origin's documents folder. */
async function documents(page: Page): Promise<string[]> {
  // Rejects if the documents folder does not exist yet. The names come in no promised order, so
  // they are sorted to let callers compare whole lists.
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names.sort();
  });
}

test.describe('a first write that cannot start', () => {
  // A short note is written by the page, a long one by the file worker.
  const cases = [
    { name: 'on the page', content: 'ᠨᠣᠮ ᠪᠢᠴᠢᠭ' },
    { name: 'in the file worker', content: 'ᠮᠣᠩᠭᠣᠯ '.repeat(10_000).trim() },
  ];
  for (const c of cases) {
    test(`leaves no empty notes file and sets no empty copy aside, ${c.name}`, async ({ page }) => {
      // Must come before the page is opened: the switch is an init script and reaches only
      // documents loaded after it is installed.
      await installStorageFaults(page);
      const home = await HomePage.open(page);
      // The switch starts with all faults off, so the app can open normally; only writes from here
      // on are refused.
      await setStorageFaults(page, { failWrites: true });
      await home.title.click();
      await page.keyboard.type('ᠠ');
      await home.body.click();
      // Inserted as a single input event, not key by key: the long case is 10,000 times seven
      // characters less the trimmed last space, 69,999 in all.
      await page.keyboard.insertText(c.content);
      await expect(home.text(NOT_SAVED)).toBeVisible({ timeout: 10_000 });
      // The injected failure comes at `createWritable`, after the file handle has been created, so
      // an empty notes.json would be listed here if the app did not clear it away.
      expect(await documents(page)).toEqual(['is_first_launch.txt']);

      await setStorageFaults(page, {});
      // Nothing is typed or pressed after the fault is lifted, so the content can only arrive
      // through the app's own retry, which the longer timeout allows for.
      await expect.poll(async () => (await storedNotes(page)).map((n) => n.content), { timeout: 15_000 }).toEqual([c.content]);
      expect(await documents(page)).toEqual(['is_first_launch.txt', 'notes.json']);
      await home.reload();
      await expect(home.title).toHaveText('ᠠ');
      await home.dialog().closed();
    });
  }

  test('an empty notes file left by an older version counts as missing', async ({ page }) => {
    const home = await HomePage.open(page);
    await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      // Creating a handle without writing to it leaves a file of zero bytes, which is not valid
      // JSON.
      await dir.getFileHandle('notes.json', { create: true });
      await dir.getFileHandle('folders.json', { create: true });
    });
    await home.reload();
    await expect(home.body).toBeVisible();
    await home.title.click();
    await page.keyboard.type('ᠠ');
    await home.button(SAVE).click();
    // The file is still empty when polling starts, so the check looks for the saved title in the
    // raw text instead of parsing it.
    await expect.poll(async () => (await readDocument(page, 'notes.json'))?.includes('"title":"ᠠ"')).toBe(true);
    await home.reload();
    await expect(home.title).toHaveText('ᠠ');
    await home.dialog().closed();
    // An empty file holds nothing worth keeping, so it must not be set aside as a damaged one
    // would be.
    expect((await documents(page)).filter((n) => n.includes('.unreadable-'))).toEqual([]);
  });
});

test('notes with a field that breaks the rules are mended and shown, with a banner, and the file is kept as it was', async ({ page }) => {
  const home = await HomePage.open(page);
  const record = (id: string, title: string, date: string, attribute: string) =>
    `{"id":"${id}","title":"${title}","content":"ᠨᠣᠮ","attributes":[{"start":0,"end":1,"attribute":{${attribute}}}],"updatedAt":"${date}","tags":[],"isPinned":false,"isDeleted":false,"folderId":null}`;
  // Built as raw text so that the bad values reach the file untouched and the copy can be compared
  // character by character. Month 13 is no date, 1e300 is valid JSON but no colour, and the third
  // note is sound, so two of three count as mended.
  const text = `[${record('1', 'bad date', '2026-13-45T99:99:99', '"bold":true')},${record('2', 'bad colour', '2026-03-05T10:00:00.000', '"color":1e300')},${record('3', 'good', '2026-03-04T10:00:00.000', '"bold":true')}]`;
  await writeDocument(page, 'notes.json', text);
  await home.reload();
  await expect(home.text('ᠵᠠᠰᠠᠪᠠ / Mended 2 notes')).toBeVisible();
  await home.openAllNotes();
  for (const name of ['bad date', 'bad colour', 'good']) await expect(home.button(name)).toBeVisible();

  // Editing a mended note and saving it forces the file to be written again, the moment at which
  // the original text could be lost.
  await home.button('bad colour').click();
  await expect(home.title).toHaveText('bad colour');
  await home.title.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' ᠪ');
  await home.button(SAVE).click();
  await expect.poll(async () => (await storedNotes(page)).find((n) => n.id === '2')?.title).toBe('bad colour ᠪ');
  const copies = (await documents(page)).filter((n) => n.startsWith('notes.json.unreadable-'));
  expect(copies).toHaveLength(1);
  // The copy must equal the text as planted, bad values included, not the mended form.
  expect(await readDocument(page, copies[0]!)).toBe(text);
  const stored = await storedNotes(page);
  // The file keeps its form: the dropped colour is null, the mended date a date of its own.
  expect(stored.find((n) => n.id === '2')?.attributes).toEqual([{ start: 0, end: 1, attribute: { bold: false, underline: false, color: null, fontSize: null, imagePath: null } }]);
  // Only the shape is checked. The planted date would fail it, having no milliseconds, so a match
  // shows that it was replaced.
  expect(String(stored.find((n) => n.id === '1')?.updatedAt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);
  // Once written mended, the file loads as it is.
  await home.reload();
  await expect(home.title).toHaveText('bad date');
  await expect(home.text('ᠵᠠᠰᠠᠪᠠ / Mended 2 notes')).toHaveCount(0);
  // Still one copy: the second load found nothing to mend and set nothing more aside.
  expect((await documents(page)).filter((n) => n.startsWith('notes.json.unreadable-'))).toHaveLength(1);
});

test.describe('a write that never finishes', () => {
  // A short notes file is written by the page, a long one by the file worker.
  for (const c of [
    { name: 'on the page', other: 'ᠨᠣᠮ' },
    { name: 'in the file worker', other: 'ᠮᠣᠩᠭᠣᠯ '.repeat(10_000).trim() },
  ]) {
    test(`counts as not saved after its time limit and is tried again, ${c.name}`, async ({ page }) => {
      await installStorageFaults(page);
      const home = await HomePage.open(page);
      // The edit goes into the first note in both cases; the second is there to set the size of
      // the file and so who writes it.
      await seedNotes(page, [{ id: '1', title: 'first' }, { id: '2', title: 'other', content: c.other }]);
      await home.reload();
      await expect(home.title).toHaveText('first');
      // Opening the stream and writing to it still work, but its `close` never settles, so the new
      // content does not replace the file and no error is raised either.
      await setStorageFaults(page, { hangClose: true });
      await home.title.click();
      await page.keyboard.press('End');
      await page.keyboard.type(' ᠪ');
      await home.button(SAVE).click();
      // With no error to react to, the app can report this only after its own time limit runs out,
      // hence the long wait.
      await expect(home.text(NOT_SAVED, true)).toBeVisible({ timeout: 15_000 });

      await setStorageFaults(page, {});
      await expect.poll(async () => (await storedNotes(page)).map((n) => n.title), { timeout: 20_000 }).toEqual(['first ᠪ', 'other']);
      // The abandoned attempt must leave nothing beside the notes file, neither a swap file nor a
      // copy set aside.
      expect((await documents(page)).filter((n) => n !== 'notes.json' && n !== 'is_first_launch.txt')).toEqual([]);
    });
  }

  test('a tab waiting for another tab\'s lock longer than that says so, and saves once it is free', async ({ page }) => {
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: 'shared' }]);
    // A page of the same context shares the origin's files and its locks, which is what lets it
    // block the first tab.
    const other = await page.context().newPage();
    await HomePage.open(other);
    // The other tab is stuck inside a write of the notes file.
    await other.evaluate(() => {
      // The lock is held until the callback's promise resolves, and `release` is kept on the
      // window for a later call to do that. The request itself is not awaited, since it settles
      // only after the release and would hang this step.
      void navigator.locks.request('notes.json', () => new Promise<void>((release) => ((window as { release?: () => void }).release = release)));
    });
    await home.reload();
    // The title appears while the lock is still held, so reading the notes does not wait for it;
    // only saving does.
    await expect(home.title).toHaveText('shared');
    await home.title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' ᠪ');
    await home.button(SAVE).click();
    await expect(home.text(WAITING)).toBeVisible({ timeout: 15_000 });
    // The edit must not have slipped past the lock: the file still has the old title.
    expect((await storedNotes(page)).map((n) => n.title)).toEqual(['shared']);

    await other.evaluate(() => (window as { release?: () => void }).release?.());
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title)).toEqual(['shared ᠪ']);
  });
});

test.describe('leaving the page', () => {
  /** Types into a note whose saves fail; yields the kinds of the dialogs shown from then on, each dismissed (a question to leave: stay). */
  async function typeUnsaved(page: Page, faults: { failJournal: boolean }): Promise<string[]> {
    await installStorageFaults(page);
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: 'first' }]);
    await home.reload();
    await expect(home.title).toHaveText('first');
    // Set only after the seeded note has been loaded, so the sole unsaved change is the one typed
    // below. `failJournal` decides whether the edit survives in the journal.
    await setStorageFaults(page, { failWrites: true, ...faults });
    await home.title.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' ᠪ');
    await home.button(SAVE).click();
    await expect(home.text(NOT_SAVED, true)).toBeVisible();
    // The caller gets this same array, and the listener goes on filling it after the function
    // returns, so later dialogs show up in it.
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an
      // unanswered one would block the page.
      void dialog.dismiss();
    });
    return asked;
  }

  test('asks first while an edit is neither stored nor journaled, and no longer once it is stored', async ({ page }) => {
    const asked = await typeUnsaved(page, { failJournal: true });
    // With `runBeforeUnload` the call does not wait for the page to close, so the outcome has to
    // be polled. The typing before it matters too: browsers ask only on pages the user has
    // interacted with.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => asked).toEqual(['beforeunload']);
    expect(page.isClosed()).toBe(false);

    await setStorageFaults(page, {});
    await expect.poll(async () => (await storedNotes(page)).map((n) => n.title), { timeout: 15_000 }).toEqual(['first ᠪ']);
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    // The list still holds just the first question, so the second close went through without
    // asking.
    expect(asked).toEqual(['beforeunload']);
  });

  test('does not ask while the journal holds the edit, which the next start stores', async ({ page }) => {
    const asked = await typeUnsaved(page, { failJournal: false });
    const next = await page.context().newPage();
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.isClosed()).toBe(true);
    expect(asked).toEqual([]);
    // The faults were installed on the first page alone, so this one can write. It loads the app
    // only after the first has closed, and the edit can reach it only through the journal.
    await HomePage.open(next);
    await expect.poll(async () => (await storedNotes(next)).map((n) => n.title), { timeout: 15_000 }).toEqual(['first ᠪ']);
  });
});

test('New Note takes the focus at once: letters typed while the previous note is still being written land in the new note', async ({ page }) => {
  await installStorageFaults(page);
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'first' }]);
  await home.reload();
  await expect(home.title).toHaveText('first');
  await home.title.click();
  await page.keyboard.press('End');
  await page.keyboard.type(' ᠪ');
  // Switched on just before New Note is pressed, so that the save of the edited first note is
  // caught halfway and stays unfinished while the next letters are typed.
  await setStorageFaults(page, { hangClose: true });
  await home.button('ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note').click();
  // No field is clicked first: the letters go wherever the focus is, and would end up in the old
  // note if the focus waited for the save.
  await page.keyboard.type('ᠠᠪ');
  await expect(home.title).toHaveText('ᠠᠪ');

  await setStorageFaults(page, {});
  // Both lists are sorted because only the presence of the two titles matters here, not their
  // order.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.title).sort(), { timeout: 20_000 }).toEqual(['first ᠪ', 'ᠠᠪ'].sort());
  await expect(home.title).toHaveText('ᠠᠪ');
});
