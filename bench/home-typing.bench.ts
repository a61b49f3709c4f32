// Typing into the home screen's body field of the built app against a native vertical
// <textarea> holding the same text in the same editor box of the same page: bodies of 5,000 and
// 50,000 Mongolian characters with 1,000 styled ranges, and one paragraph of 20,000 characters,
// grammar hints on. Each keystroke is timed from its `beforeinput` to the end of the next frame.
// The two sides alternate in blocks (field, textarea, textarea, field, ...), so that a drift of
// the machine's load weighs on both. After the run the autosaved notes file must hold every
// letter typed into the field. CPU_THROTTLE=4 slows the page's CPU as a mid-range phone would;
// BENCH_CASES=0,1 picks cases by index.
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { LETTERS, mongolianBody, quantile } from './mongolian-body';

const THROTTLE = Number(process.env.CPU_THROTTLE ?? 1);
const BLOCKS = 8;
const KEYS_PER_BLOCK = 15;
const RANGES = 1_000;
const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
const HINTS_TOOLTIP = 'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C ';

/** A body that ends in a letter, so the caret put at its end types onto a word. */
const typingBody = (length: number, wordsPerLine: number) => mongolianBody(length, wordsPerLine).replace(/\s$/, 'ᠠ');

function ranges(length: number): object[] {
  const list: object[] = [];
  const step = Math.floor(length / RANGES);
  for (let i = 0; i < RANGES; i++) {
    const s = i * step;
    const kind = i % 3;
    list.push({
      start: s,
      end: s + Math.max(1, Math.floor(step / 2)),
      attribute: { isBold: kind === 0, isUnderline: kind === 1, color: kind === 2 ? 0xff2196f3 : null, fontSize: null, imagePath: null },
    });
  }
  return list;
}

async function seed(page: Page, content: string): Promise<void> {
  const note = {
    id: '1700000000000',
    title: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ',
    content,
    createdAt: '2026-03-05T10:00:00.000',
    updatedAt: '2026-03-05T10:00:00.000',
    isPinned: false,
    isDeleted: false,
    tags: [],
    folderId: null,
    attributes: ranges(content.length),
  };
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, text] of Object.entries(files)) {
      const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, { 'notes.json': JSON.stringify([note]), 'is_first_launch.txt': 'done' });
}

async function storedContent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    try {
      const notes = JSON.parse(await (await (await dir.getFileHandle('notes.json')).getFile()).text()) as { content: string }[];
      return notes[0]?.content ?? '';
    } catch {
      // Read while the autosave replaces the file: the caller asks again.
      return '';
    }
  });
}

async function measure(page: Page, label: string, content: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(process.env.BENCH_URL!);
  await seed(page, content);
  await page.reload();
  const body = page.getByRole('textbox', { name: BODY_HINT });
  await body.waitFor();
  await page.evaluate(() => document.fonts.ready);
  await body.click();
  const hints = page.getByRole('button', { name: HINTS_TOOLTIP });
  await hints.click();
  await page.locator('[data-icon="spellcheck"]').waitFor();
  // BENCH_CSS adds a style sheet, to see what a part of the page costs (e.g. hiding it).
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  await page.evaluate((text) => {
    const field = document.querySelector(`[role="textbox"][aria-label="ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ..."]`) as HTMLElement;
    // The same text in a native vertical textarea of the same look, in the field's place.
    const ta = document.createElement('textarea');
    ta.value = text;
    ta.style.cssText = 'writing-mode:vertical-lr;height:100%;width:100%;font:18px/1.3 "Xinhei",sans-serif;border:0;resize:none;display:none;white-space:pre-wrap;box-sizing:border-box;flex:none';
    field.parentElement!.appendChild(ta);
    const times: number[] = [];
    let longTasks = 0;
    new PerformanceObserver((l) => (longTasks += l.getEntries().length)).observe({ type: 'longtask', buffered: false });
    document.addEventListener(
      'beforeinput',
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
    const middle = Math.floor(text.length / 2);
    const w = window as unknown as Record<string, unknown>;
    w.benchSide = (side: 'field' | 'textarea') => {
      // The field and the textarea swap places; the caret goes to the middle of the text.
      const showField = side === 'field';
      field.style.display = showField ? '' : 'none';
      ta.style.display = showField ? 'none' : '';
      if (showField) {
        field.focus();
        const sel = getSelection()!;
        // The field's own caret placement: a click in the middle column puts it there.
        const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
        let left = middle;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const len = n.textContent!.length;
          if (left <= len) {
            sel.collapse(n, left);
            break;
          }
          left -= len;
        }
      } else {
        ta.focus();
        ta.setSelectionRange(middle, middle);
      }
    };
    w.benchTake = () => {
      const out = { times: times.splice(0), longTasks };
      longTasks = 0;
      return out;
    };
  }, content);

  const cdp = await page.context().newCDPSession(page);
  if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  type Taken = { times: number[]; longTasks: number };
  const result = { field: { times: [] as number[], longTasks: 0 }, textarea: { times: [] as number[], longTasks: 0 } };
  let typedIntoField = '';
  for (let b = 0; b < BLOCKS; b++) {
    const side = b % 4 === 0 || b % 4 === 3 ? 'field' : 'textarea';
    await page.evaluate((s) => (window as unknown as { benchSide(s: string): void }).benchSide(s), side);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    await page.evaluate(() => (window as unknown as { benchTake(): Taken }).benchTake());
    for (let i = 0; i < KEYS_PER_BLOCK; i++) {
      const ch = LETTERS[(b * KEYS_PER_BLOCK + i) % LETTERS.length]!;
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, unmodifiedText: ch, key: ch });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      if (side === 'field') typedIntoField += ch;
    }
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
    `${label.padEnd(22)} ${fm.toFixed(2).padStart(7)} ms ${nm.toFixed(2).padStart(7)} ms ${(fm / nm).toFixed(2).padStart(6)}  ${f95.toFixed(2).padStart(7)} ms ${n95.toFixed(2).padStart(7)} ms ${(f95 / n95).toFixed(2).padStart(6)}   ${result.field.longTasks}/${result.textarea.longTasks}` +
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
    console.log(`home screen typing, CPU throttle ${THROTTLE}x, ${BLOCKS * KEYS_PER_BLOCK} keys, sides alternating in blocks of ${KEYS_PER_BLOCK}`);
    console.log('body                    field med  textarea  ratio   field p95  textarea  ratio   long tasks (field/textarea)');
    const cases: [string, string][] = [
      ['5,000 chars', typingBody(5_000, 60)],
      ['50,000 chars', typingBody(50_000, 60)],
      ['20,000-char paragraph', typingBody(20_000, 1e9)],
    ];
    const picked = process.env.BENCH_CASES ? process.env.BENCH_CASES.split(',').map((i) => cases[Number(i)]!) : cases;
    for (const [label, content] of picked) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await measure(page, label, content);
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
