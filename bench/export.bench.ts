// Export of a note to a picture in the built app: from the press of Export to the PNG bytes the
// gallery receives, against the capture library alone turning the same laid-out view into PNG
// bytes, in the same page and run. Bodies of 2,000 and 20,000 Mongolian characters, with the CPU
// at full speed and slowed fourfold (as a phone); the two sides alternate. Prints medians and
// the ratio (export / capture alone); aim: at most 1.5. The page stands in a share sheet that
// takes the picture at once, as a phone's does once the user picks a target.
import { readFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { LocalDateTime } from '../src/models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../src/models/note';
import { encodeNotes } from '../src/models/records-file';
import { EXPORT_TEXTS } from '../src/screens/home/export/note-export';
import { writeDocuments } from './documents';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [2_000, 20_000];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const THROTTLES = [1, 4];
const WORDS = ['ᠮᠣᠩᠭᠣᠯ', 'ᠪᠢᠴᠢᠭ', 'ᠨᠣᠮ', 'ᠮᠣᠷᠢ', 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ', 'ᠡᠮᠡ', 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ'];

/** Words with a line break every 40, and a bold or coloured range every 200 characters. */
function note(length: number): Note {
  let content = '';
  for (let i = 0; content.length < length; i++) content += WORDS[(i * 5) % WORDS.length] + (i % 40 === 39 ? '\n' : ' ');
  content = content.slice(0, length);
  const attributes: AttributeRange[] = [];
  for (let s = 0; s + 20 < length; s += 200) attributes.push(new AttributeRange(s, s + 20, new TextAttribute(s % 400 === 0 ? { isBold: true } : { color: 0xff2196f3 })));
  return new Note({ id: '1', title: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ', content, attributes, tags: ['ᠮᠣᠷᠢ'], updatedAt: new LocalDateTime(2026, 3, 5, 10) });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Installs the probes: the time the gallery gets its PNG, its size, and a copy of the photographed view. */
async function probe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { exportBench: Record<string, unknown> };
    const state: Record<string, unknown> = { done: null, png: null, shared: false, view: null };
    w.exportBench = state;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      if (obj instanceof Blob && obj.type === 'image/png' && state.png === null) {
        state.done = performance.now();
        state.png = obj.size;
      }
      return create(obj);
    };
    // A phone's share sheet, which takes the picture and is closed at once: the export ends there.
    Object.assign(navigator, {
      canShare: () => true,
      share: async () => {
        state.shared = true;
      },
    });
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true' && n.style.left === '-10000px') {
            // The view is in once the layer has a child; keep its markup for the capture alone.
            queueMicrotask(() => (state.view = n.innerHTML));
          }
    }).observe(document.body, { childList: true });
  });
}

async function exportOnce(page: Page): Promise<{ ms: number; bytes: number; view: string }> {
  await page.evaluate(() => {
    const s = (window as unknown as { exportBench: Record<string, unknown> }).exportBench;
    Object.assign(s, { done: null, png: null, shared: false });
    s.start = performance.now();
    (document.querySelector('[aria-label="Export / ᠭᠠᠷᠭᠠᠬᠤ"]') as HTMLElement).click();
  });
  // Shared, or a banner that tells of a failure: a failed export ends the run instead of stalling it.
  const outcome = await page.waitForFunction(
    (failure) => {
      if ((window as unknown as { exportBench: { shared: boolean } }).exportBench.shared) return 'shared';
      const banner = document.querySelector('[data-testid="notification-banner"]')?.textContent ?? '';
      return banner.startsWith(failure) ? banner : null;
    },
    EXPORT_TEXTS.failurePrefix,
    { timeout: 120_000 },
  );
  const seen = await outcome.jsonValue();
  if (seen !== 'shared') throw new Error(`the export failed: ${seen}`);
  return page.evaluate(() => {
    const s = (window as unknown as { exportBench: { start: number; done: number; png: number; view: string } }).exportBench;
    return { ms: s.done - s.start, bytes: s.png, view: s.view };
  });
}

/** The capture library alone: the same markup laid out off-screen, then captured to PNG bytes. */
async function captureAlone(page: Page, view: string): Promise<{ ms: number; bytes: number }> {
  return page.evaluate(async (html) => {
    const layer = document.createElement('div');
    layer.style.cssText = 'position:fixed;left:-10000px;top:0;pointer-events:none';
    layer.innerHTML = html;
    document.body.append(layer);
    const picture = layer.firstElementChild as HTMLElement;
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const t0 = performance.now();
    const lib = (window as unknown as { modernScreenshot: { domToBlob(n: Node, o: object): Promise<Blob> } }).modernScreenshot;
    const blob = await lib.domToBlob(picture, { scale: 2, width: Math.ceil(picture.getBoundingClientRect().width), height: picture.offsetHeight });
    const ms = performance.now() - t0;
    layer.remove();
    return { ms, bytes: blob.size };
  }, view);
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const library = readFileSync('node_modules/modern-screenshot/dist/index.js', 'utf8');
  try {
    console.log('chars    cpu   export median  capture alone  ratio   (PNG bytes export / alone)');
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, acceptDownloads: true });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(url);
      // As at a start after the first: no greeting over the screen.
      await writeDocuments(page, { 'notes.json': encodeNotes([note(size)]), 'is_first_launch.txt': 'done' });
      await page.reload();
      // Export does nothing until the note is open, which is once the launch screen has gone;
      // the button is there before that, and a press then would be waited on for ever.
      await page.waitForFunction(() => !document.getElementById('launch-screen') && document.querySelector('[role="textbox"][aria-label="ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ..."]')?.textContent !== '');
      await page.evaluate(() => document.fonts.ready);
      await page.addScriptTag({ content: library });
      await probe(page);
      const cdp = await context.newCDPSession(page);
      // A first export warms up the caches of both sides (fonts fetched, code compiled).
      const warm = await exportOnce(page);
      await captureAlone(page, warm.view);
      for (const rate of THROTTLES) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const ours: number[] = [];
        const alone: number[] = [];
        let bytes = [0, 0];
        for (let i = 0; i < ROUNDS; i++) {
          const runExport = async () => {
            const r = await exportOnce(page);
            if (!(r.bytes > 1000)) throw new Error('the export gave no picture');
            ours.push(r.ms);
            bytes[0] = r.bytes;
          };
          const runAlone = async () => {
            const r = await captureAlone(page, warm.view);
            if (!(r.bytes > 1000)) throw new Error('the capture gave no picture');
            alone.push(r.ms);
            bytes[1] = r.bytes;
          };
          if (i % 2 === 0) {
            await runExport();
            await runAlone();
          } else {
            await runAlone();
            await runExport();
          }
        }
        const m = median(ours);
        const b = median(alone);
        console.log(`${String(size).padEnd(8)} ${`${rate}x`.padEnd(5)} ${m.toFixed(0).padStart(10)} ms ${b.toFixed(0).padStart(11)} ms ${(m / b).toFixed(2).padStart(6)}   (${bytes[0]} / ${bytes[1]})`);
        bytes = [0, 0];
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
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
