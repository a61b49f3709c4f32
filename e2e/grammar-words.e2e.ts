/*
 * With the grammar hints switched on, the test reads which words are marked, accepts one of them
 * through the analysis dialog and expects its mark to go. The accepted word must then be in its
 * own settings file and still be unmarked after a reload. The marks are read from the computed
 * styles and highlights in the page, so the test holds whichever way they are drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { readDocument, seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const HINTS = 'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C ';
const ANALYSE = 'ᠦᠶ\u180Eᠡ ᠪᠠᠷ ᠵᠠᠳᠠᠯᠬᠤ';
const NOT_AN_ERROR = 'ᠠᠡᠮ · ᠪᠤᠷᠤᠭᠤ ᠪᠢᠰᠢ / Not an error';

/** The body text drawn wavy by the grammar hints, by elements or by highlights, in document order. */
const flagged = (page: Page) =>
  page.evaluate(() => {
    const root = document.body;
    const ranges: Range[] = [];
    for (const el of root.querySelectorAll('[role="textbox"] span')) {
      if (getComputedStyle(el).textDecorationStyle !== 'wavy') continue;
      const r = document.createRange();
      r.selectNodeContents(el);
      ranges.push(r);
    }
    // A highlight's look is set in a style sheet, not on an element, so the names with a wavy rule
    // are gathered first: '::highlight(x)' yields x. Highlights under other names, such as ones
    // that only colour text, are then passed over.
    const wavy = new Set<string>();
    for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
      for (const rule of sheet.cssRules) {
        const name = rule instanceof CSSStyleRule ? /^::highlight\((.+)\)$/.exec(rule.selectorText)?.[1] : undefined;
        if (name && rule instanceof CSSStyleRule && rule.style.textDecorationStyle === 'wavy') wavy.add(name);
      }
    }
    for (const [name, highlight] of CSS.highlights) {
      if (wavy.has(name)) for (const r of highlight) if (r instanceof Range && root.contains(r.startContainer)) ranges.push(r);
    }
    // Spans and highlights were collected one after the other, so the ranges are sorted by where
    // they start. Their texts are joined without a separator: 'ᠠᠡᠮ' and 'ᠡᠮᠣ' read 'ᠠᠡᠮᠡᠮᠣ'.
    ranges.sort((a, b) => a.compareBoundaryPoints(Range.START_TO_START, b));
    return ranges.map((r) => r.toString()).join('');
  });

test('"Not an error" accepts a word of mixed harmony: its mark goes, and a restart keeps it accepted', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [{ id: '1', title: 'ᠨᠣᠮ', content: 'ᠠᠡᠮ ᠵᠦᠩᠭᠣ ᠳᠤ ᠬᠥᠬᠡᠬᠣᠲᠠ ᠡᠮᠣ' }]);
  await home.reload();
  const toolbar = home.toolbar;
  await home.body.click();
  await toolbar.getByRole('button', { name: HINTS, exact: true }).click();
  // The listed name and compound stay unmarked; the two unknown mixed words are marked.
  await expect.poll(() => flagged(page)).toBe('ᠠᠡᠮᠡᠮᠣ');

  await home.body.focus();
  await page.keyboard.press('Control+Home');
  // Three steps from the start of the text select the three letters of its first word, 'ᠠᠡᠮ',
  // which is the word the dialog then analyses.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
  await toolbar.getByRole('button', { name: ANALYSE, exact: true }).click();
  const dialog = home.dialog();
  await dialog.button(NOT_AN_ERROR).click();
  await expect(dialog.button(NOT_AN_ERROR)).toHaveCount(0);
  // The file holds just the accepted word and a line end; 'ᠡᠮᠣ' was not accepted and stays marked.
  await expect.poll(() => readDocument(page, 'grammar_words_setting.txt')).toBe('ᠠᠡᠮ\n');
  await expect.poll(() => flagged(page)).toBe('ᠡᠮᠣ');
  await dialog.press('ᠮᠡᠳᠡᠵᠡᠢ / OK');

  await home.reload();
  await home.body.click();
  // The hints are switched on again after the reload; only the accepted word is expected to have
  // been kept.
  await toolbar.getByRole('button', { name: HINTS, exact: true }).click();
  await expect.poll(() => flagged(page)).toBe('ᠡᠮᠣ');
});
