/*
 * Checks that shortcuts pressed in a note's body act once per press and on the selection just
 * made, and that a composed word is stored in its final form. A table pairs each shortcut with an
 * optional preparation and a proof of a single step, and one loop turns its rows into tests; a
 * second set crosses screen sizes, ways of focusing and attributes. The proofs read the stored
 * notes, the state of the Undo and Redo buttons, or a count of writes.
 */
import { expect, test, type Page } from '@playwright/test';
import { seedNotes, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';
import { composeWord, sendAtOnce } from './keys-at-once';

const UNDO = 'ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo';
const REDO = 'ᠳᠠᠬᠢᠨ ᠦᠢᠯᠡᠳᠬᠦ / Redo';

/** Counts the writes of notes.json the page makes from now on. */
async function countNoteWrites(page: Page): Promise<() => Promise<number>> {
  // The patch and its count live in the page's window, so a reload wipes both. Calls are passed on
  // to the original with their own handle as this, so the notes are still written and can be read
  // back.
  await page.evaluate(() => {
    const w = window as unknown as { noteWrites: number };
    w.noteWrites = 0;
    const original = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
      if (this.name === 'notes.json') w.noteWrites++;
      return original.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { noteWrites: number }).noteWrites);
}

/** Two formatting steps on the history of the selected first word. */
async function twoSteps(page: Page): Promise<void> {
  const home = new HomePage(page);
  // Two entries are needed to tell one undo from two: with a single entry both would end in the
  // same state.
  await home.button('Large / ᠶᠡᠬᠡ (32)').click();
  await home.button('Medium / ᠳᠤᠮᠳᠠ (24)').click();
  await expect(home.button(UNDO)).not.toHaveAttribute('aria-disabled');
}

/**
 * Leaves nothing to undo and two steps to redo, so one redo makes both buttons usable, while two
 * would leave Redo disabled.
 */
async function twoStepsUndone(page: Page): Promise<void> {
  const home = new HomePage(page);
  await twoSteps(page);
  await home.button(UNDO).click();
  await home.button(UNDO).click();
  await expect(home.button(UNDO)).toHaveAttribute('aria-disabled', 'true');
}

/**
 * Proof of one step out of two: a single undo of two done steps, or a single redo of two undone
 * ones, leaves one on each side. A key handled twice would empty one side and disable its button.
 */
async function oneLeftEachWay(page: Page): Promise<void> {
  const home = new HomePage(page);
  await expect(home.button(UNDO)).not.toHaveAttribute('aria-disabled');
  await expect(home.button(REDO)).not.toHaveAttribute('aria-disabled');
}

// Each shortcut is one step: a second handler of the same key would undo, redo, toggle or save twice.
const shortcuts: Array<{ keys: string; before?: (page: Page) => Promise<void>; after: (page: Page, writes: () => Promise<number>) => Promise<void> }> = [
  { keys: 'Control+Z', before: twoSteps, after: oneLeftEachWay },
  { keys: 'Control+Shift+Z', before: twoStepsUndone, after: oneLeftEachWay },
  { keys: 'Control+Y', before: twoStepsUndone, after: oneLeftEachWay },
  {
    keys: 'Control+B',
    // Bold is a toggle, so a second handling would take it off again. The range 0 to 3 is the
    // selection made before the key, with the end not included.
    after: (page) => expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }]),
  },
  {
    keys: 'Control+U',
    after: (page) => expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { underline: true } }]),
  },
  {
    keys: 'Control+S',
    after: async (page, writes) => {
      await expect.poll(writes).toBe(1);
      // A second save of the same key would be queued before the one this bold change asks for.
      await page.keyboard.press('Control+B');
      await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { bold: true } }]);
      // One write for Control+S and one for the bold change; a doubled save would bring the count
      // to three.
      expect(await writes()).toBe(2);
    },
  },
];

for (const { keys, before, after } of shortcuts) {
  test(`${keys} in the body of the home screen takes exactly one step`, async ({ page }) => {
    const home = await HomePage.open(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
    await home.reload();
    await home.selectBodyStart(3);
    await before?.(page);
    await expect(home.body).toBeFocused();
    // Set up after the last reload, which would remove it, and after the preparation, so that
    // writes already made are left out of the count.
    const writes = await countNoteWrites(page);
    await page.keyboard.press(keys);
    await after(page, writes);
  });
}

// A key handler outside the field runs before the browser reports the selection the keys just
// made; the shortcut must act on that selection all the same, however the body got its focus.
const focusWays: Array<{ way: string; focus: (page: Page) => Promise<void> }> = [
  { way: 'a tap', focus: (page) => new HomePage(page).body.click() },
  {
    way: 'Tab from the title',
    focus: async (page) => {
      await new HomePage(page).title.click();
      await page.keyboard.press('Tab');
    },
  },
];

// Two screen sizes, one upright and one sideways, times two ways of focusing and two attributes
// make eight tests.
for (const [width, height] of [[800, 1280], [915, 412]] as const) {
  for (const { way, focus } of focusWays) {
    for (const [key, attribute] of [['b', 'bold'], ['u', 'underline']] as const) {
      test(`at ${width}x${height}, Control+${key.toUpperCase()} right after Shift+ArrowDown, with the focus from ${way}, formats the three selected letters`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        const home = await HomePage.open(page);
        await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
        await home.reload();
        await focus(page);
        await expect(home.body).toBeFocused();
        // The keys must follow each other without waits: a pause before the last one would let the
        // browser report the selection, and the case would not arise. Control+Home puts the caret
        // at 0 and three Shift+ArrowDown extend the selection to 3, since down runs along the line
        // in vertical text.
        await sendAtOnce(page, [{ key: 'Control+Home' }, { key: 'Shift+ArrowDown' }, { key: 'Shift+ArrowDown' }, { key: 'Shift+ArrowDown' }, { key: `Control+${key}` }]);
        await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toMatchObject([{ start: 0, end: 3, attribute: { [attribute]: true } }]);
      });
    }
  }
}

test('a word composed right after Enter at the end of a note is stored once, without its passing states', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
  await home.reload();
  await home.body.click();
  await page.keyboard.press('Control+End');
  // The save follows the composition without a pause, so a passing state or a doubled word would
  // show up in the stored text.
  await sendAtOnce(page, [{ key: 'Enter' }, ...composeWord('ᠪᠠᠭᠰᠢ'), { key: 'Control+s' }]);
  await expect.poll(async () => (await storedNotes(page))[0]?.content).toBe('ᠨᠣᠮ ᠪᠠᠷ\nᠪᠠᠭᠰᠢ');
});
