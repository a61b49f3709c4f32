// One long unbroken word against the same letters with spaces, in the built app at phone size:
// (1) a keystroke at the end of a body of 10,000 letters, timed from its `beforeinput` to the end
// of the next frame; (2) a start with a stored folder named by 5,000 letters (BENCH_NAME_LENGTH;
// new names stop at 200), timed from the reload to the folder card on screen. Both sides alternate in the same page, each with the CPU throttled 4x
// (as a phone) and not; every round checks that the typed letters landed and the card is there.
// Prints medians and the ratio word / spaced.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { writeDocuments } from './documents';

const BODY_LENGTH = 10_000;
const NAME_LENGTH = Number(process.env.BENCH_NAME_LENGTH ?? 5_000);
const KEYS = 20;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LETTERS = ['ᠠ', 'ᠨ', 'ᠪ', 'ᠭ', 'ᠮ', 'ᠯ', 'ᠰ', 'ᠲ'];

function letters(length: number, spaced: boolean): string {
  let out = '';
  for (let i = 0; out.length < length; i++) out += spaced && i % 8 === 7 ? ' ' : LETTERS[i % LETTERS.length];
  return out;
}

const note = (content: string) =>
  JSON.stringify([{ id: '1', title: 'bench', content, attributes: [], updatedAt: '2026-03-05T10:00:00.000', tags: [], isPinned: false, isDeleted: false, folderId: null }]);
const folder = (name: string) => JSON.stringify([{ id: '9', name, createdAt: '2026-03-05T10:00:00.000' }]);

async function ready(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note' }).waitFor({ timeout: 600_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function keystrokes(page: Page, cdp: CDPSession, content: string): Promise<number[]> {
  await writeDocuments(page, { 'folders.json': '[]', 'notes.json': note(content) });
  await page.reload();
  await ready(page);
  const body = page.getByRole('textbox', { name: 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...' });
  await body.click();
  await page.keyboard.press('Control+End');
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[] };
    w.keyTimes = [];
    document.addEventListener(
      'beforeinput',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => w.keyTimes.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
  });
  for (let i = 0; i < KEYS; i++) {
    const ch = LETTERS[i % LETTERS.length]!;
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, unmodifiedText: ch, key: ch });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  }
  const length = await body.evaluate((el) => (el.textContent ?? '').length);
  if (length < content.length + KEYS) throw new Error(`The typed letters did not land (${length} of ${content.length + KEYS})`);
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

async function startWithFolder(page: Page, name: string): Promise<number> {
  await writeDocuments(page, { 'notes.json': '[]', 'folders.json': folder(name) });
  const t0 = Date.now();
  await page.reload();
  await ready(page);
  // The folder card: a button named by the folder's name.
  await page.locator(`button[aria-label^="${name.slice(0, 40)}"]`).first().waitFor({ timeout: 600_000 });
  return Date.now() - t0;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await ready(page);
    // No first-launch greeting over the screen.
    await writeDocuments(page, { 'is_first_launch.txt': 'done' });
    const word = letters(BODY_LENGTH, false);
    const spaced = letters(BODY_LENGTH, true);
    console.log('throttle  measure                    word median   spaced median   ratio');
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const keys = { word: [] as number[], spaced: [] as number[] };
      const starts = { word: [] as number[], spaced: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        // Alternate which side goes first.
        const order = round % 2 === 0 ? (['word', 'spaced'] as const) : (['spaced', 'word'] as const);
        for (const side of order) keys[side].push(...(await keystrokes(page, cdp, side === 'word' ? word : spaced)));
        if (NAME_LENGTH > 0) for (const side of order) starts[side].push(await startWithFolder(page, letters(NAME_LENGTH, side === 'spaced')));
      }
      const line = (what: string, w: number[], s: number[]) =>
        console.log(`${`${rate}x`.padEnd(9)} ${what.padEnd(26)} ${median(w).toFixed(1).padStart(8)} ms ${median(s).toFixed(1).padStart(12)} ms ${(median(w) / median(s)).toFixed(2).padStart(7)}`);
      line(`keystroke, ${BODY_LENGTH} letters`, keys.word, keys.spaced);
      if (NAME_LENGTH > 0) line(`start, folder ${NAME_LENGTH}`, starts.word, starts.spaced);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
