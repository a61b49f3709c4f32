/*
 * Seeds one note whose four words each carry a stored colour, then switches through three themes
 * and measures the colour the browser really computes for each word against the page behind it.
 * Afterwards it applies Black under Night and compares what is stored with what is painted.
 */
import { expect, test, type Page } from '@playwright/test';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { installColourKit } from './colour-kit';
import { seedNotes, storedNotes } from './origin-files';
import { HomePage } from './page-models/home-page';

const WORDS = ['ᠤᠯᠠᠭᠠᠨ', 'ᠬᠦᠬᠡ', 'ᠨᠣᠭᠣᠭᠠᠨ', 'ᠬᠠᠷᠠ'];
/**
 * Alpha, red, green and blue, one byte each, all fully opaque. Each colour belongs to the word at
 * the same index.
 */
const COLOURS = [0xfff44336, 0xff2196f3, 0xff4caf50, 0xff000000];
const PAPER_OF = { Paper: 'rgb(255, 253, 249)', Night: 'rgb(45, 45, 45)', Nostalgic: 'rgb(244, 236, 216)' } as const;

async function chooseTheme(home: HomePage, theme: keyof typeof PAPER_OF): Promise<void> {
  await (await home.openStyleMenu()).item(theme).click();
  // Waits for the new background, since contrast measured too early would be against the previous
  // theme's page.
  await expect(home.screen).toHaveCSS('background-color', PAPER_OF[theme]);
}

/** The colour each word of the body is painted in, and its contrast with the page. */
function paintedWords(page: Page, words: string[]): Promise<Array<{ word: string; colour: string; ratio: number }>> {
  return page.evaluate((words) => {
    const field = document.querySelector('[data-testid="body-field"] [role="textbox"]')!;
    const surface = window.colourKit.surfaceOf(field);
    return words.map((word) => {
      // A short paragraph's runs are elements of their own (long ones are painted by highlights).
      const run = [...field.querySelectorAll('span')].find((s) => s.textContent!.includes(word));
      const colour = run ? getComputedStyle(run).color : 'none';
      // A word without a run of its own gets ratio 0, so it fails the 3:1 check instead of being
      // skipped.
      return { word, colour, ratio: run ? window.colourKit.contrast(window.colourKit.seenOver(colour, surface, run), surface) : 0 };
    });
  }, words);
}

test('stored colours are painted at least 3:1 against the page in every theme; Black is the text colour under Night and stays Black in the note', async ({ page }) => {
  const home = await HomePage.open(page);
  let at = 0;
  const attributes = WORDS.map((word, i) => {
    const range = new AttributeRange(at, at + word.length, new TextAttribute({ color: COLOURS[i] }));
    // The extra 1 skips the space that joins the words: the first has 6 letters and covers 0 to 6,
    // so the second starts at 7.
    at += word.length + 1;
    return range;
  });
  await seedNotes(page, [{ id: '1', title: 'ᠥᠩᠭᠡ', content: WORDS.join(' '), attributes }]);
  await home.reload();
  await expect(home.body).toContainText(WORDS[3]!);
  await installColourKit(page);
  await home.body.click();

  for (const theme of ['Paper', 'Night', 'Nostalgic'] as const) {
    await chooseTheme(home, theme);
    const painted = await paintedWords(page, WORDS);
    for (const p of painted) expect(p.ratio, `${theme}: ${p.word} in ${p.colour}`).toBeGreaterThanOrEqual(3);
    if (theme === 'Night') expect(painted[3]?.colour).toBe('rgb(255, 255, 255)');
    if (theme === 'Paper') expect(painted[3]?.colour).toBe('rgb(0, 0, 0)');
  }

  // Black chosen under Night is stored as Black.
  await chooseTheme(home, 'Night');
  await home.selectBodyStart(WORDS[0]!.length);
  await home.button('ᠬᠠᠷᠠ / Black').click();
  await expect.poll(async () => (await storedNotes(page))[0]?.attributes).toContainEqual({ start: 0, end: WORDS[0]!.length, attribute: expect.objectContaining({ color: 0xff000000 }) });
  // The stored value is black while the same word is painted white: the theme changes only the
  // display.
  expect((await paintedWords(page, [WORDS[0]!]))[0]?.colour).toBe('rgb(255, 255, 255)');
});
