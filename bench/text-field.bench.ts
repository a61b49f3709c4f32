// Typing into the body field against a native vertical <textarea> holding the same text, in the
// same run: 100 keystrokes into bodies of 5,000, 50,000 and 200,000 Mongolian characters with
// grammar hints on and 1,000 styled ranges. Each keystroke is timed from its `beforeinput` to the
// end of the next frame, unthrottled and with the CPU slowed down 4x, the two sides taking turns.
// Prints median and p95 ratios (field / textarea) and long tasks (> 50 ms), and fails when a
// keystroke did not land.
// BENCH_WORDS=1 moves every range's ends to the nearest word edges, as formatting a selection of
// whole words does; otherwise ranges start and end anywhere, mostly inside words.
// BENCH_FLEX=1 puts the field in a horizontal flex strip sized by its content, as the editor does.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { LETTERS, mongolianBody, quantile } from './mongolian-body';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [5_000, 50_000, 200_000];
const KEYS = 100;
/** The keystrokes of each side are typed in this many turns, field and textarea alternating. */
const ROUNDS = 4;
/** CPU slow-down factors; 4 stands for a mid-range phone. */
const RATES = process.env.BENCH_RATES ? process.env.BENCH_RATES.split(',').map(Number) : [1, 4];
const RANGES = Number(process.env.BENCH_RANGES ?? 1_000);

async function main(): Promise<void> {
  await build({ configFile: 'vite.harness.config.ts', logLevel: 'warn' });
  const server = await preview({ configFile: 'vite.harness.config.ts', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}harness.html`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log('size     cpu   field median  textarea median  ratio   field p95  textarea p95  ratio   long tasks (field/textarea)');
    for (const size of SIZES) for (const rate of RATES) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      // tsx names the functions it compiles through a helper the page does not have.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await page.goto(url + (process.env.BENCH_FLEX ? '#flex' : ''));
      if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
      await page.evaluate(() => document.fonts.ready);
      const text = mongolianBody(size);
      await page.evaluate(
        ([t, ranges, words]) => {
          // The start of the word holding `at` (or `at` when it is white space).
          const edge = (at: number) => {
            let i = Math.min(at, t.length);
            while (words && i > 0 && !/\s/.test(t[i - 1]!) && !/\s/.test(t[i] ?? ' ')) i--;
            return i;
          };
          const list: [number, number, { isBold?: boolean; isUnderline?: boolean; color?: number }][] = [];
          const step = Math.floor(t.length / ranges);
          for (let i = 0; i < ranges; i++) {
            const s = i * step;
            const kind = i % 3;
            const e = edge(s + Math.max(1, Math.floor(step / 2)));
            if (edge(s) < e) list.push([edge(s), e, kind === 0 ? { isBold: true } : kind === 1 ? { isUnderline: true } : { color: 0xff2196f3 }]);
          }
          window.kit.setContent(t, list);
          window.kit.setHints(true);
          // The same text in a native vertical textarea of the same look, in the same box.
          const box = document.querySelector('[data-testid="body-scroll"]') as HTMLElement;
          if (location.hash === '#flex') {
            box.style.writingMode = 'horizontal-tb';
            box.style.display = 'flex';
            (document.querySelector('[data-testid="body"]') as HTMLElement).style.flex = 'none';
          }
          const ta = document.createElement('textarea');
          ta.value = t;
          ta.style.cssText =
            'writing-mode:vertical-lr;height:100%;width:100%;font:18px/1.3 "Xinhei",sans-serif;border:0;resize:none;display:none;white-space:pre-wrap;box-sizing:border-box';
          box.appendChild(ta);
          (window as unknown as { benchTextarea: HTMLTextAreaElement }).benchTextarea = ta;
          const times: number[] = [];
          const js: number[] = [];
          let t0 = 0;
          document.addEventListener('beforeinput', () => (t0 = performance.now()), true);
          document.addEventListener('beforeinput', () => js.push(performance.now() - t0));
          document.addEventListener('input', () => js.push(performance.now() - t0));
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
          (window as unknown as { bench: unknown }).bench = {
            take: () => {
              const out = { times: times.splice(0), longTasks, js: js.splice(0) };
              longTasks = 0;
              return out;
            },
          };
        },
        [text, RANGES, Boolean(process.env.BENCH_WORDS)] as const,
      );
      const cdp = await page.context().newCDPSession(page);
      let typed = 0;
      const typeKeys = async (count: number) => {
        for (let i = 0; i < count; i++) {
          const ch = LETTERS[typed++ % LETTERS.length]!;
          await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, unmodifiedText: ch, key: ch });
          await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
        }
      };
      type Taken = { times: number[]; longTasks: number; js: number[] };
      const take = () => page.evaluate(() => (window as unknown as { bench: { take(): Taken } }).bench.take());
      const showField = (o: number) =>
        page.evaluate((at) => {
          (window as unknown as { benchTextarea: HTMLTextAreaElement }).benchTextarea.style.display = 'none';
          (document.querySelector('[data-testid="body"]') as HTMLElement).style.display = '';
          window.kit.focus();
          window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: at, extentOffset: at } };
        }, o);
      const showTextarea = (o: number) =>
        page.evaluate((at) => {
          const ta = (window as unknown as { benchTextarea: HTMLTextAreaElement }).benchTextarea;
          (document.querySelector('[data-testid="body"]') as HTMLElement).style.display = 'none';
          ta.style.display = '';
          ta.focus();
          ta.setSelectionRange(at, at);
        }, o);
      const lengths = () =>
        page.evaluate(() => [window.kit.body.value.text.length, (window as unknown as { benchTextarea: HTMLTextAreaElement }).benchTextarea.value.length]);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const middle = Math.floor(text.length / 2);
      const field: Taken = { times: [], longTasks: 0, js: [] };
      const native: Taken = { times: [], longTasks: 0, js: [] };
      const add = (into: Taken, t: Taken) => {
        into.times.push(...t.times);
        into.js.push(...t.js);
        into.longTasks += t.longTasks;
      };
      // The two sides take turns, so that load from elsewhere on the machine falls on both; the
      // caret stays in the middle of the body, behind what was typed there.
      for (let round = 0, at = middle; round < ROUNDS; round++, at += KEYS / ROUNDS) {
        await showField(at);
        await take();
        await typeKeys(KEYS / ROUNDS);
        add(field, await take());
        await showTextarea(at);
        await take();
        await typeKeys(KEYS / ROUNDS);
        add(native, await take());
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const [fieldLength, textareaLength] = await lengths();
      await page.close();
      if (fieldLength !== size + KEYS || textareaLength !== size + KEYS) {
        throw new Error(`keystrokes lost: field ${fieldLength}, textarea ${textareaLength}, expected ${size + KEYS}`);
      }

      if (process.env.BENCH_DEBUG) {
        const med = (a: number[]) => quantile([...a].sort((x, y) => x - y), 0.5).toFixed(2);
        console.log('handler ms (field, textarea):', med(field.js), med(native.js));
      }
      const f = field.times.sort((a, b) => a - b);
      const n = native.times.sort((a, b) => a - b);
      const fm = quantile(f, 0.5);
      const nm = quantile(n, 0.5);
      const f95 = quantile(f, 0.95);
      const n95 = quantile(n, 0.95);
      console.log(
        `${String(size).padEnd(8)} ${`${rate}x`.padEnd(4)} ${fm.toFixed(2).padStart(9)} ms ${nm.toFixed(2).padStart(12)} ms ${(fm / nm).toFixed(2).padStart(7)}  ${f95.toFixed(2).padStart(7)} ms ${n95.toFixed(2).padStart(9)} ms ${(f95 / n95).toFixed(2).padStart(7)}   ${field.longTasks}/${native.longTasks}` +
          (f.length !== KEYS || n.length !== KEYS ? `  (samples ${f.length}/${n.length})` : ''),
      );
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
