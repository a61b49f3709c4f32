/*
 * Presses one keyboard shortcut per test in the body of a seeded note and checks that a single
 * press had a single effect. The table pairs the keys with an optional setup, which builds undo
 * history through toolbar clicks, and with a check of the toolbar state, the stored attributes or
 * the number of writes. The counter is installed after the setup and right before the press, so
 * earlier writes stay out of it.
 */
import { expect, test, type Page } from '@playwright/test';
import { body, button, openHome, seedNotes, selectBodyStart, storedNotes } from './home-page';

const UNDO = 'ᠪᠠᠴᠠᠭᠠᠬᠤ / Undo';
const REDO = 'ᠳᠠᠬᠢᠨ ᠦᠢᠯᠡᠳᠬᠦ / Redo';

/** Counts the writes of notes.json the page makes from now on. */
async function countNoteWrites(page: Page): Promise<() => Promise<number>> {
  // The patch and its counter live in the page's window, so a reload would drop both; call this
  // after the last reload.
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
  await button(page, 'Large / ᠶᠡᠬᠡ (32)').click();
  await button(page, 'Medium / ᠳᠤᠮᠳᠠ (24)').click();
  await expect(button(page, UNDO)).not.toHaveAttribute('aria-disabled');
}

async function twoStepsUndone(page: Page): Promise<void> {
  await twoSteps(page);
  await button(page, UNDO).click();
  await button(page, UNDO).click();
  await expect(button(page, UNDO)).toHaveAttribute('aria-disabled', 'true');
}

/**
 * Starting from two steps, one undo or one redo leaves a step on both sides. A doubled handler
 * would use up both steps and dim one of the buttons.
 */
async function oneLeftEachWay(page: Page): Promise<void> {
  await expect(button(page, UNDO)).not.toHaveAttribute('aria-disabled');
  await expect(button(page, REDO)).not.toHaveAttribute('aria-disabled');
}

// Each shortcut is one step: a second handler of the same key would undo, redo, toggle or save twice.
const shortcuts: Array<{ keys: string; before?: (page: Page) => Promise<void>; after: (page: Page, writes: () => Promise<number>) => Promise<void> }> = [
  { keys: 'Control+Z', before: twoSteps, after: oneLeftEachWay },
  { keys: 'Control+Shift+Z', before: twoStepsUndone, after: oneLeftEachWay },
  { keys: 'Control+Y', before: twoStepsUndone, after: oneLeftEachWay },
  {
    keys: 'Control+B',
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
      // The poll passes at the first write, so a second one gets another half second to show up.
      await page.waitForTimeout(500);
      expect(await writes()).toBe(1);
    },
  },
];

for (const { keys, before, after } of shortcuts) {
  test(`${keys} in the body of the home screen takes exactly one step`, async ({ page }) => {
    await openHome(page);
    await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠨᠣᠮ ᠪᠠᠷ' }]);
    await page.reload();
    await selectBodyStart(page, 3);
    await before?.(page);
    // The setup clicks toolbar buttons; the key press reaches the body only while the body still
    // has the focus.
    await expect(body(page)).toBeFocused();
    const writes = await countNoteWrites(page);
    await page.keyboard.press(keys);
    await after(page, writes);
  });
}
