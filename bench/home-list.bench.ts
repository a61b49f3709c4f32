// Opening the all-notes list of the built app with 5,000 stored notes against the same with 50,
// in the same run: the time from the tap on the folder card to the end of the frame that shows
// the list, how many buttons the page then holds, and the long tasks (> 50 ms) while the list
// is flung from start to end in 60 frames; tapped once the notes are loaded, then as soon as the
// card is there. CPU_THROTTLE=4 slows the page's CPU as a mid-range phone would.
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { notesJson, writeDocuments } from './documents';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 1);
const ROUNDS = 3;
const ALL_NOTES = 'ᠪᠦᠭᠦᠳᠡ ᠲᠡᠮᠲᠡᠭᠯᠡᠯ';

interface Opened {
  openMs: number;
  buttons: number;
  cards: number;
  flingLongTasks: number;
  reachedEnd: boolean;
}

/**
 * Opens the list once the app has started. With `loaded`, the tap waits until the folder card
 * counts every note, so that only the list's own work is timed; without it the tap comes as soon
 * as the card is there, and the time includes the rest of the start-up's load of the notes.
 */
async function open(browser: Browser, url: string, json: string, count: number, loaded: boolean): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(url);
  await writeDocuments(page, { 'notes.json': json, 'is_first_launch.txt': 'done' });
  await page.reload();
  const folder = page.getByRole('button', { name: ALL_NOTES, exact: true });
  await folder.waitFor();
  if (loaded) await folder.filter({ hasText: String(count) }).waitFor({ timeout: 120_000 });
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.evaluate(() => {
    const w = window as unknown as { openDone: Promise<number> };
    w.openDone = new Promise((resolve) => {
      document.addEventListener(
        'click',
        (e) => {
          const start = e.timeStamp;
          const check = () => {
            if (document.querySelector('[role="list"][aria-label="notes"] [role="listitem"]')) {
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => resolve(performance.now() - start);
                ch.port2.postMessage(0);
              });
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  });
  await folder.click();
  const openMs = await page.evaluate(() => (window as unknown as { openDone: Promise<number> }).openDone);
  const buttons = await page.getByRole('button').count();
  const list = page.getByRole('list', { name: 'notes' });
  const cards = await list.getByRole('listitem').count();
  // A fling from start to end in 60 frames.
  const flingLongTasks = await list.evaluate(async (el) => {
    let longTasks = 0;
    const observer = new PerformanceObserver((l) => (longTasks += l.getEntries().length));
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let step = 1; step <= 60; step++) {
      el.scrollLeft = (el.scrollWidth * step) / 60;
      await frame();
    }
    await frame();
    observer.disconnect();
    return longTasks;
  });
  const reachedEnd = await list.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    return new Promise<boolean>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(el.querySelectorAll('[role="listitem"]').length > 0))));
  });
  await context.close();
  return { openMs, buttons, cards, flingLongTasks, reachedEnd };
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const small = notesJson(50);
    const large = notesJson(5_000);
    console.log(`opening the all-notes list, CPU throttle ${THROTTLE}x, notes file ${(large.length / 1e6).toFixed(1)} MB; median of ${ROUNDS}, sides alternating`);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
    for (const loaded of [true, false]) {
      const runs: { small: Opened[]; large: Opened[] } = { small: [], large: [] };
      for (let r = 0; r < ROUNDS; r++) {
        for (const side of r % 2 === 0 ? (['large', 'small'] as const) : (['small', 'large'] as const)) {
          runs[side].push(await open(browser, url, side === 'large' ? large : small, side === 'large' ? 5_000 : 50, loaded));
        }
      }
      const s = median(runs.small.map((o) => o.openMs));
      const l = median(runs.large.map((o) => o.openMs));
      const last = runs.large.at(-1)!;
      console.log(loaded ? 'tap once the notes are counted:' : 'tap as soon as the card is there (start-up still loading the notes):');
      console.log(`  open: 5,000 notes ${l.toFixed(0)} ms, 50 notes ${s.toFixed(0)} ms, ratio ${(l / s).toFixed(2)}`);
      console.log(`  5,000 notes: ${last.buttons} buttons, ${last.cards} cards built; fling to the end: ${last.flingLongTasks} long tasks; last cards shown: ${last.reachedEnd}`);
      if (!runs.large.every((o) => o.reachedEnd)) process.exitCode = 1;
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
