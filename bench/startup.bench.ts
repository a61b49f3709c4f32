// Start-up of the built app with 5,000 stored notes (about 14 MB) against an empty store, in the
// same run: the time from navigation to an editable note (the launch screen released and the body
// field there, showing the first note where there is one), each side in a fresh browser context,
// the two sides alternating. Then, with the 5,000 notes, typing through an autosave: a tap into the
// body, letters typed, the three-second pause that starts the autosave, and typing on while it
// runs; prints the main-thread tasks over 50 ms of the tap and of the typing apart, and checks
// that the typed text reached the notes file.
// Without CPU slowdown and at 4x (a mid-range phone); CPU_THROTTLE=<rate> measures one rate only.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { encodeNotes } from '../src/models/records-file';
import { sampleNotes } from '../harness/sample-notes';
import { findChromium } from '../scripts/find-chromium.mjs';
import { writeDocuments } from './documents';

const NOTE_COUNT = Number(process.env.BENCH_NOTES ?? 5_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const RATES = process.env.CPU_THROTTLE ? [Number(process.env.CPU_THROTTLE)] : [1, 4];
const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
const LETTERS = ['ᠠ', 'ᠨ', 'ᠪ', 'ᠭ', 'ᠮ', 'ᠯ', 'ᠰ', 'ᠲ'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Writes the origin's files as a store would hold them; the first-launch prompt is marked done on both sides. */
async function seed(page: Page, notesText: string | null): Promise<void> {
  await writeDocuments(page, notesText === null ? { 'is_first_launch.txt': 'done' } : { 'is_first_launch.txt': 'done', 'notes.json': notesText });
}

/** Milliseconds from navigation to the first frame with an editable note. */
async function startUp(page: Page, url: string, withNotes: boolean): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ([hint, notes]) => {
      const launch = document.getElementById('launch-screen');
      if (launch && !launch.classList.contains('released')) return false;
      const body = document.querySelector(`[role="textbox"][aria-label="${hint}"]`);
      if (!body) return false;
      if (notes && (body.textContent ?? '').length === 0) return false;
      return performance.now();
    },
    [BODY_HINT, withNotes] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function freshPage(browser: Browser, url: string, notesText: string | null, rate: number): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  // tsx names the functions it compiles through a helper the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  await page.goto(url);
  await seed(page, notesText);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

interface LongTask {
  start: number;
  duration: number;
}

/** The main-thread tasks over 50 ms of the tap into the body (the toolbar appears) and of the typing after it. */
async function typeThroughAutosave(page: Page, cdp: CDPSession): Promise<{ tap: number[]; typing: number[]; landed: boolean }> {
  // Found before the watch starts: the locator's search of the page by role is the test driver's
  // own script on the page's main thread (near 100 ms at 4x), not the app's work.
  const body = await page.getByRole('textbox', { name: BODY_HINT }).boundingBox({ timeout: 30_000 });
  if (!body) throw new Error('the body field is not on screen');
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: LongTask[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.mouse.click(body.x + body.width / 2, body.y + body.height / 2);
  // The tap's own work is done once two frames have gone by.
  const typingFrom = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))));
  const typed: string[] = [];
  const type = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const ch = LETTERS[typed.length % LETTERS.length]!;
      typed.push(ch);
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, unmodifiedText: ch, key: ch });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
      await page.waitForTimeout(60);
    }
  };
  await type(10);
  // The autosave starts three seconds after the last keystroke; go on typing while it runs.
  await page.waitForTimeout(2_900);
  await type(40);
  // The last keystrokes start one more autosave: wait until the text is in the file.
  let landed = false;
  for (let waited = 0; !landed && waited < 30_000; waited += 500) {
    await page.waitForTimeout(500);
    // Looked at from a worker: reading 14 MB on the page would be a long task of its own.
    landed = await page.evaluate((text) => {
      // A read that meets the autosave's replacement of the file fails: it answers "not yet" and
      // the loop asks again.
      const source = `onmessage = async (e) => {
        try {
          const root = await navigator.storage.getDirectory();
          const file = await (await (await root.getDirectoryHandle('documents')).getFileHandle('notes.json')).getFile();
          postMessage(JSON.parse(await file.text()).some((n) => n.content.includes(e.data)));
        } catch {
          postMessage(false);
        }
      };`;
      const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
      return new Promise<boolean>((resolve) => {
        worker.onmessage = (e: MessageEvent<boolean>) => {
          worker.terminate();
          resolve(e.data);
        };
        worker.postMessage(text);
      });
    }, typed.join(''));
  }
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: LongTask[] }).longTasks);
  const durations = (tasks: LongTask[]) => tasks.map((t) => t.duration);
  return { tap: durations(longTasks.filter((t) => t.start < typingFrom)), typing: durations(longTasks.filter((t) => t.start >= typingFrom)), landed };
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const notesText = encodeNotes(sampleNotes(NOTE_COUNT));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(`start-up to an editable note: ${NOTE_COUNT} notes (${(new TextEncoder().encode(notesText).length / 1e6).toFixed(1)} MB) ÷ an empty store, median of ${ROUNDS} alternating rounds`);
    for (const rate of RATES) {
      const full: number[] = [];
      const empty: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        for (const withNotes of i % 2 === 0 ? [true, false] : [false, true]) {
          const { page } = await freshPage(browser, url, withNotes ? notesText : null, rate);
          (withNotes ? full : empty).push(await startUp(page, url, withNotes));
          await page.context().close();
        }
      }
      const f = median(full);
      const e = median(empty);
      console.log(`CPU slowdown ${rate}x`);
      console.log(`  start-up   ${(f / e).toFixed(2)}x   (${f.toFixed(0)} ms / ${e.toFixed(0)} ms)`);
      const { page, cdp } = await freshPage(browser, url, notesText, rate);
      await startUp(page, url, true);
      const { tap, typing, landed } = await typeThroughAutosave(page, cdp);
      await page.context().close();
      if (!landed) throw new Error('the typed text did not reach the notes file');
      const longest = (tasks: number[]) => (tasks.length ? Math.max(...tasks) : 0).toFixed(0);
      console.log(`  tap into the body: ${tap.length} tasks over 50 ms, longest ${longest(tap)} ms`);
      console.log(`  typing through an autosave: ${typing.length} tasks over 50 ms, longest ${longest(typing)} ms`);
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
