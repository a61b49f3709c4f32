/*
 * Measures the columns of a note whose body is plain 18-pixel text with an underlined 32-pixel run
 * inside it, and checks that the large columns do not reach into their neighbours. `textBoxes`
 * runs in the page and hands back plain numbers; the helpers then tell pairs within one column
 * from pairs in different columns and measure how far the latter meet. How far plain columns meet
 * each other sets the allowance for a large column beside a plain one.
 */
import { expect, test } from '@playwright/test';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { seedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const WORDS = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠣᠮ ᠮᠣᠷᠢ ᠰᠤᠷᠭᠠᠭᠤᠯᠢ ᠡᠮᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ '.repeat(8);

interface Box {
  size: number;
  left: number;
  right: number;
}

/** The boxes the browser gives the body's text (those its selection paints), with their font sizes. */
function textBoxes(): Box[] {
  // This function is sent to the page as source text, so it can use only what it declares itself
  // and the browser's own globals.
  const field = document.querySelector('[role="textbox"][aria-label^="ᠪᠢᠴᠢᠭ"]')!;
  const out: Box[] = [];
  const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    const size = parseFloat(getComputedStyle(n.parentElement!).fontSize);
    // A text node that wraps gives a rectangle for each column it runs through, so one node can
    // yield several boxes.
    for (const r of range.getClientRects()) if (r.width > 0) out.push({ size, left: r.left, right: r.right });
  }
  return out;
}

/**
 * Positive is the shared width, negative the gap: 10–30 and 26–46 give 4, 10–30 and 33–53 give -3.
 */
const overlap = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left);
const centre = (b: Box) => (b.left + b.right) / 2;
/** Boxes of one column: the centre of one lies inside the other. */
const sameColumn = (a: Box, b: Box) => (centre(a) > b.left && centre(a) < b.right) || (centre(b) > a.left && centre(b) < a.right);

for (const [width, height] of [[800, 1280], [915, 412]] as const) {
  test(`at ${width}x${height} a column holding a Large run is as wide as the run: it reaches into no other column`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const home = await HomePage.open(page);
    await seedNotes(page, [
      { id: '1', title: 'ᠨᠣᠮ', content: WORDS, attributes: [new AttributeRange(40, 110, new TextAttribute({ fontSize: 32, isUnderline: true }))] },
    ]);
    await home.reload();
    await expect(home.body).toContainText('ᠰᠤᠷᠭᠠᠭᠤᠯᠢ');
    const boxes = await page.evaluate(textBoxes);
    const large = boxes.filter((b) => b.size === 32);
    const plain = boxes.filter((b) => b.size === 18);
    // With no large boxes the loop below would compare nothing and pass.
    expect(large.length).toBeGreaterThan(1);
    // Two plain columns side by side: how far the boxes of any two neighbouring lines may meet.
    const plainMeet = Math.max(...plain.flatMap((a) => plain.filter((b) => b !== a && !sameColumn(a, b)).map((b) => overlap(a, b))));
    for (const a of large) {
      for (const b of boxes) {
        if (b === a || sameColumn(a, b)) continue;
        if (b.size === 32) expect(overlap(a, b)).toBeLessThanOrEqual(0.5);
        else expect(overlap(a, b)).toBeLessThanOrEqual(plainMeet + 0.5);
      }
    }
  });
}
