import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { TextAttributeValues } from '../src/models/note';
import { harnessUrl } from './harness-url';

const HARNESS = harnessUrl('harness.html');

// A stem with its suffix joined by U+202F, a final vowel after U+180E, a letter with U+180B.
const TEXT = 'ᠭᠡᠷ\u202Fᠦᠨ ᠬᠠᠳ\u180Eᠠ ᠭ\u180Bᠡ';
// The same letters without the shaping controls: drawn differently if the font really shapes them.
const BARE = 'ᠭᠡᠷ ᠦᠨ ᠬᠠᠳᠠ ᠭᠡ';

const BLUE = 0xff2196f3;
/** "ᠨᠣᠮ" ends in ᠮ: the vowel-stem genitive after it is flagged. */
const NOM = 'ᠨᠣᠮ';
const GENITIVE = 'ᠶ\u180Bᠢᠨ';
/** A feminine stem with the masculine suffix "ᠯᠤᠭ\u180Eᠠ", which is flagged. */
const EME = 'ᠡᠮᠡ';
const LUGA = 'ᠯᠤᠭ\u180Eᠠ';

/**
 * Draws `text` as plain text in an element laid exactly over the field's text box (in the same
 * clipping scroller), the field hidden; null shows the field again. White space is not preserved
 * there, so U+200C is drawn as the font shapes it.
 */
async function drawReference(page: Page, text: string | null) {
  await page.evaluate((t) => {
    const root = document.querySelector('[data-testid="body"] [role="textbox"]') as HTMLElement;
    document.getElementById('reference')?.remove();
    root.style.visibility = t === null ? '' : 'hidden';
    if (t === null) return;
    const ref = document.createElement('div');
    ref.id = 'reference';
    ref.textContent = t;
    ref.style.cssText = `position:absolute;left:${root.offsetLeft}px;top:${root.offsetTop}px;width:${root.offsetWidth}px;height:${root.offsetHeight}px;writing-mode:vertical-lr;white-space:normal;font:400 18px/1.3 "Xinhei", sans-serif;color:${getComputedStyle(root).color}`;
    root.parentElement!.appendChild(ref);
  }, text);
}

/**
 * Takes every colour and line away from the field, wherever they come from: elements are drawn
 * in the plain text colour without lines, highlights are dropped. A highlight never changes how
 * the text is shaped, but where it starts inside a ligature it paints the glyph a second time
 * under a clip, which darkens the anti-aliased edge there even in the same colour.
 */
async function paintPlain(page: Page) {
  await page.evaluate(() => {
    const root = document.querySelector('[data-testid="body"] [role="textbox"]') as HTMLElement;
    const style = document.createElement('style');
    style.textContent = `[data-testid="body"] [role="textbox"] * {color:${getComputedStyle(root).color} !important;text-decoration:none !important}`;
    document.head.appendChild(style);
    CSS.highlights.clear();
  });
}

/**
 * Pixels that are ink (darker than mid-grey) in one picture with no ink within `slack` pixels of
 * the same place in the other, counted both ways.
 */
async function inkDifference(page: Page, a: Buffer, b: Buffer, slack = 0): Promise<number> {
  return page.evaluate(
    async ([x, y, slack]) => {
      const ink = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const d = g.getImageData(0, 0, img.width, img.height).data;
        const out = new Uint8Array(img.width * img.height);
        for (let i = 0; i < out.length; i++) out[i] = d[4 * i]! + d[4 * i + 1]! + d[4 * i + 2]! < 384 ? 1 : 0;
        return { w: img.width, h: img.height, out };
      };
      const [p, q] = [await ink(x), await ink(y)];
      const near = (m: typeof p, cx: number, cy: number) => {
        for (let dy = -slack; dy <= slack; dy++) {
          for (let dx = -slack; dx <= slack; dx++) {
            const px = cx + dx;
            const py = cy + dy;
            if (px >= 0 && py >= 0 && px < m.w && py < m.h && m.out[py * m.w + px]) return true;
          }
        }
        return false;
      };
      let n = 0;
      for (let yy = 0; yy < p.h; yy++) {
        for (let xx = 0; xx < p.w; xx++) {
          const i = yy * p.w + xx;
          if ((p.out[i] && !near(q, xx, yy)) || (q.out[i] && !near(p, xx, yy))) n++;
        }
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64'), slack] as const,
  );
}

async function load(page: Page, text: string, ranges: [number, number, TextAttributeValues][], hints: boolean) {
  await page.evaluate(
    async ([t, r, h]) => {
      await document.fonts.load('18px Xinhei', t);
      window.kit.setContent(t, r);
      window.kit.setHints(h);
      window.kit.blur();
    },
    [text, ranges, hints] as const,
  );
  expect(await page.evaluate((t) => document.fonts.check('18px Xinhei', t), text)).toBe(true);
}

async function columnClip(page: Page) {
  const box = (await page.getByTestId('body').getByRole('textbox').boundingBox())!;
  return { x: Math.ceil(box.x), y: Math.ceil(box.y), width: 60, height: Math.floor(box.height) - 2 };
}

test('suffix joiner, vowel separator and variation selector are shaped as the bundled font shapes them', async ({ page }) => {
  await page.goto(HARNESS);
  await load(page, TEXT, [], false);
  const clip = await columnClip(page);

  const field = await page.screenshot({ clip });
  await drawReference(page, TEXT);
  const reference = await page.screenshot({ clip });
  await drawReference(page, BARE);
  const bare = await page.screenshot({ clip });

  expect(bare.equals(reference), 'the controls change the drawing').toBe(false);
  expect(field.equals(reference), 'the field draws what plain text draws').toBe(true);
});

// Each text is drawn with its styling and then, colours and lines taken away, must show the very
// pixels of the same text drawn plain: styling may paint letters, never change their shapes.
// U+200C is drawn in a run of its own (see fonts.css), which may place what follows it a fraction
// of a pixel apart from plain text: there a pixel of slack is allowed, which the dotted circle it
// would otherwise show, and the letters it pushes down, are far beyond.
const STYLED: [name: string, text: string, ranges: [number, number, TextAttributeValues][], hints: boolean, slack?: number][] = [
  ['a grammar mark on a suffix after U+202F', `${NOM}\u202F${GENITIVE}`, [], true],
  ['a grammar mark on a suffix ending in a U+180E final', `${EME}\u202F${LUGA}`, [], true],
  ['a colour starting after U+180E', 'ᠬᠠᠳ\u180Eᠠ', [[4, 5, { color: BLUE }]], false],
  ['a colour ending after U+180E', 'ᠬᠠᠳ\u180Eᠠ', [[0, 4, { color: BLUE }]], false],
  ['a colour ending after U+202F', 'ᠭᠡᠷ\u202Fᠦᠨ', [[0, 4, { color: BLUE }]], false],
  ['a colour boundary inside the BO ligature', 'ᠪᠣ ᠪᠣᠯ', [[1, 2, { color: BLUE }], [4, 5, { color: BLUE }]], false],
  ['a colour boundary inside the GA ligature', 'ᠭᠠᠷ ᠠᠭᠠ', [[0, 1, { color: BLUE }], [6, 7, { color: BLUE }]], false],
  ['a colour on the G after NG', 'ᠮᠣᠩᠭᠣᠯ', [[3, 4, { color: BLUE }]], false],
  ['an under-line ending inside the BO ligature', 'ᠪᠣᠯ ᠰᠠᠢᠨ', [[0, 1, { isUnderline: true }]], false],
  ['a colour on a letter but not its variation selector', 'ᠭ\u180Bᠡᠷ', [[0, 1, { color: BLUE }]], false],
  ['U+200C between letters', 'ᠭ\u200Cᠠ ᠮᠣᠩᠭ\u200Cᠣᠯ ᠪᠣ\u200Cᠭᠠ', [], false, 1],
];

for (const [name, text, ranges, hints, slack = 0] of STYLED) {
  test(`letters keep their shapes: ${name}`, async ({ page }) => {
    await page.goto(HARNESS);
    await load(page, text, ranges, hints);
    const clip = await columnClip(page);
    await paintPlain(page);
    const field = await page.screenshot({ clip });
    await drawReference(page, text);
    const reference = await page.screenshot({ clip });
    expect(await inkDifference(page, field, reference, slack), 'the styled field draws the letters plain text draws').toBe(0);
  });
}

/** The leftmost and rightmost columns of pixels of the clip that are reddish, and of those that are dark. */
async function inkColumns(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const d = g.getImageData(0, 0, img.width, img.height).data;
    const red = [Infinity, -Infinity];
    const dark = [Infinity, -Infinity];
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        const i = (y * img.width + x) * 4;
        const [r, gr, b] = [d[i]!, d[i + 1]!, d[i + 2]!];
        const into = r > 180 && gr < 130 && b < 130 ? red : r < 90 && gr < 90 && b < 90 ? dark : null;
        if (into) {
          into[0] = Math.min(into[0]!, x);
          into[1] = Math.max(into[1]!, x);
        }
      }
    }
    return { red, dark };
  }, png);
}

test('a wavy grammar line over a suffix runs on the right of the column, beside the letters', async ({ page }) => {
  await page.goto(HARNESS);
  // A fine word, then a stem whose suffix after U+202F is flagged: the mark is a highlight.
  await load(page, `ᠪᠢᠴᠢᠭ ${NOM}\u202F${GENITIVE}`, [], true);
  const bands = await page.evaluate(() => {
    const painted = [...CSS.highlights.values()].flatMap((h) => [...h]).filter((r): r is Range => r instanceof Range);
    const text = document.querySelector('[data-testid="body"] [role="textbox"] span')!.firstChild!;
    const plain = document.createRange();
    plain.setStart(text, 0);
    plain.setEnd(text, 5);
    const band = (r: Range) => ({ top: r.getBoundingClientRect().top, bottom: r.getBoundingClientRect().bottom });
    return { count: painted.length, marked: band(painted[0]!), plain: band(plain) };
  });
  expect(bands.count, 'the suffix is painted by one highlight').toBe(1);
  const clip = await columnClip(page);
  const scale = await page.evaluate(() => devicePixelRatio);
  const marked = await inkColumns(page, { ...clip, y: Math.ceil(bands.marked.top) + 2, height: Math.floor(bands.marked.bottom - bands.marked.top) - 4 });
  const plain = await inkColumns(page, { ...clip, y: Math.ceil(bands.plain.top), height: Math.floor(bands.plain.bottom - bands.plain.top) });
  expect(marked.dark[1], 'the marked suffix is all red').toBe(-Infinity);
  // Red reaches past the letters' right edge (the line), and stays in the column of 1.3em.
  expect(marked.red[1]! / scale).toBeGreaterThan(plain.dark[1]! / scale + 4);
  expect(marked.red[1]! / scale).toBeLessThan(18 * 1.3 + 2);
});

test('a label draws U+200C as the font does, without a dotted circle', async ({ page }) => {
  await page.goto(HARNESS);
  const text = 'ᠭ\u200Cᠠ ᠪᠣ\u200Cᠭᠠ';
  await page.evaluate(async (t) => {
    await document.fonts.load('18px Xinhei', t);
    window.kit.setLabel(t);
  }, text);
  const label = page.getByTestId('label');
  await expect(label).toHaveText(text);
  const box = (await label.boundingBox())!;
  const clip = { x: Math.ceil(box.x), y: Math.ceil(box.y), width: 30, height: 100 };
  const drawn = await page.screenshot({ clip });
  await page.evaluate(() => ((document.querySelector('[data-testid="label"]') as HTMLElement).style.whiteSpace = 'normal'));
  const reference = await page.screenshot({ clip });
  expect(await inkDifference(page, drawn, reference, 1), 'the label draws what plain text draws').toBe(0);
});

test('paint inside words follows the paragraphs on screen as the note scrolls', async ({ page }) => {
  await page.goto(HARNESS);
  // Forty paragraphs, each with a colour inside its first word: far wider than the scroller.
  const paragraph = 'ᠪᠣᠯ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠦᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ '.repeat(6).trim();
  const text = Array.from({ length: 40 }, () => paragraph).join('\n');
  const ranges: [number, number, TextAttributeValues][] = Array.from({ length: 40 }, (_, i) => {
    const at = i * (paragraph.length + 1) + 1;
    return [at, at + 1, { color: BLUE }];
  });
  await load(page, text, ranges, false);
  /** The paragraphs whose text some highlight range lies in. */
  const painted = () =>
    page.evaluate(() => {
      const paragraphs = [...document.querySelectorAll('[data-testid="body"] [role="textbox"] > div')];
      const out = new Set<number>();
      for (const h of CSS.highlights.values()) for (const r of h) out.add(paragraphs.findIndex((p) => p.contains(r.startContainer)));
      return [...out].sort((a, b) => a - b);
    });
  await expect.poll(painted).toEqual(expect.arrayContaining([0]));
  expect((await painted()).length).toBeLessThan(10);

  await page.getByTestId('body-scroll').evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await expect.poll(painted).toEqual(expect.arrayContaining([39]));
  expect(await painted()).not.toContain(0);
  expect((await painted()).length).toBeLessThan(10);
});
