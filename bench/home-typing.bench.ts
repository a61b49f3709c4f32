// Typing into the home screen's body field of the built app against a native vertical
// <textarea> holding the same text in the same editor box of the same page: bodies of 5,000 and
// 50,000 Mongolian characters with 1,000 styled ranges (at 5,000 characters, short pieces inside
// words), one paragraph of 20,000 characters, 5,000 characters with no styled range, and a note
// of 700,000 characters (a 2 MB paste), grammar hints on. Each case runs for both inputs of the
// field, each in a page of its own against its own textarea: the EditContext input, and the
// contenteditable input that "Compatible typing" forces (the field as it was before the
// EditContext input). Each keystroke is timed from its `keydown` to the end of the next frame. The two sides alternate in blocks (field, textarea,
// textarea, field, ...), so that a drift of the machine's load weighs on both; the first keys of
// a block, which pay for the swap, are reported apart. After the run the autosaved notes file
// must hold every letter typed into the field. CPU_THROTTLE=4 slows the page's CPU as a mid-range phone would;
// BENCH_CASES=0,1 picks cases by index, BENCH_INPUTS=editcontext (or contenteditable) one input.
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { quantile } from './mongolian-body';
import { PHONE, RANGES, openTypingPage, showSide, storedContent, typeKey, typingBody, type TypingInput } from './home-typing-page';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 1);
const BLOCKS = 8;
const KEYS_PER_BLOCK = 15;
const BLOCK_START_KEYS = 2;

async function measure(page: Page, label: string, content: string, rangeCount: number, input: TypingInput): Promise<void> {
  await openTypingPage(page, process.env.BENCH_URL!, content, rangeCount, input);
  await page.evaluate(() => {
    const times: number[] = [];
    let longTasks = 0;
    new PerformanceObserver((l) => (longTasks += l.getEntries().length)).observe({ type: 'longtask', buffered: false });
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => times.push(performance.now() - start);
          ch.port2.postMessage(0);
        });
      },
      true,
    );
    (window as unknown as Record<string, unknown>).benchTake = () => {
      const out = { times: times.splice(0), longTasks };
      longTasks = 0;
      return out;
    };
  });

  const cdp = await page.context().newCDPSession(page);
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  type Taken = { times: number[]; longTasks: number };
  const result = { field: { times: [] as number[], longTasks: 0 }, textarea: { times: [] as number[], longTasks: 0 } };
  let typedIntoField = '';
  let typed = 0;
  const blockStarts = { field: [] as number[], textarea: [] as number[] };
  const typeAt = async (side: 'field' | 'textarea', index: number) => {
    const ch = await typeKey(page, cdp, index);
    return side === 'field' ? ch : '';
  };
  for (let b = 0; b < BLOCKS; b++) {
    const side = b % 4 === 0 || b % 4 === 3 ? 'field' : 'textarea';
    await showSide(page, side);
    await page.evaluate(() => (window as unknown as { benchTake(): Taken }).benchTake());
    // The first keys after the swap bring the side's caret back on screen (the caret is put in
    // the middle of the text, off screen) and lay out what the swap hid: timed, but apart.
    for (let i = 0; i < BLOCK_START_KEYS; i++) typedIntoField += await typeAt(side, typed++);
    const start = await page.evaluate(() => (window as unknown as { benchTake(): Taken }).benchTake());
    blockStarts[side].push(...start.times);
    for (let i = 0; i < KEYS_PER_BLOCK; i++) typedIntoField += await typeAt(side, typed++);
    const taken = await page.evaluate(() => (window as unknown as { benchTake(): Taken }).benchTake());
    result[side].times.push(...taken.times);
    result[side].longTasks += taken.longTasks;
  }
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The autosave writes what the field holds three seconds after the last keystroke.
  let stored = '';
  for (let i = 0; i < 40 && stored.length !== content.length + typedIntoField.length; i++) {
    await page.waitForTimeout(250);
    stored = await storedContent(page);
  }
  const landed = stored.length === content.length + typedIntoField.length && stored.includes(typedIntoField.slice(0, KEYS_PER_BLOCK));
  const f = result.field.times.sort((a, b) => a - b);
  const n = result.textarea.times.sort((a, b) => a - b);
  const [fm, nm, f95, n95] = [quantile(f, 0.5), quantile(n, 0.5), quantile(f, 0.95), quantile(n, 0.95)];
  console.log(
    `${label.padEnd(22)} ${(input === 'editcontext' ? 'EditContext' : 'contenteditable').padEnd(16)}${fm.toFixed(2).padStart(7)} ms ${nm.toFixed(2).padStart(7)} ms ${(fm / nm).toFixed(2).padStart(6)}  ${f95.toFixed(2).padStart(7)} ms ${n95.toFixed(2).padStart(7)} ms ${(f95 / n95).toFixed(2).padStart(6)}   ${result.field.longTasks}/${result.textarea.longTasks}` +
      `   ${quantile(blockStarts.field.sort((a, b) => a - b), 0.5).toFixed(0)}/${quantile(blockStarts.textarea.sort((a, b) => a - b), 0.5).toFixed(0)} ms` +
      `   ${landed ? 'text landed' : `TEXT NOT LANDED (stored ${stored.length}, expected ${content.length + typedIntoField.length})`}`,
  );
  if (!landed) process.exitCode = 1;
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  process.env.BENCH_URL = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(`home screen typing, CPU throttle ${THROTTLE}x, ${BLOCKS * KEYS_PER_BLOCK} keys, sides alternating in blocks of ${KEYS_PER_BLOCK} after ${BLOCK_START_KEYS} keys timed apart`);
    console.log('body                   input           field med  textarea  ratio   field p95  textarea  ratio   long tasks   keys after a swap, median (field/textarea)');
    const cases: [string, string, number][] = [
      ['5,000 chars', typingBody(5_000, 60), RANGES],
      ['50,000 chars', typingBody(50_000, 60), RANGES],
      ['20,000-char paragraph', typingBody(20_000, 1e9), RANGES],
      // What the field costs before any styled range: the part no change to the painting can remove.
      ['5,000 chars, unstyled', typingBody(5_000, 60), 0],
      ['700,000 chars', typingBody(700_000, 60), RANGES],
    ];
    const inputs: TypingInput[] = process.env.BENCH_INPUTS ? (process.env.BENCH_INPUTS.split(',') as TypingInput[]) : ['contenteditable', 'editcontext'];
    const picked = process.env.BENCH_CASES ? process.env.BENCH_CASES.split(',').map((i) => cases[Number(i)]!) : cases;
    for (const [label, content, rangeCount] of picked) {
      for (const input of inputs) {
        const context = await browser.newContext(PHONE);
        const page = await context.newPage();
        await page.addInitScript({ content: 'window.__name = (f) => f;' });
        await measure(page, label, content, rangeCount, input);
        await context.close();
      }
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
