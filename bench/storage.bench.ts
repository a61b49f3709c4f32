// The notes file at a large store's scale (5,000 notes, about 14 MB) in Chromium, through the
// origin private file system, against the plain built-ins in the same page and run:
//   cold load  ÷ (OPFS read + JSON.parse)        the file's first read by a service
//   warm load  ÷ (OPFS read + JSON.parse)        the file unchanged since the service read or wrote it
//   autosave   ÷ (JSON.stringify + OPFS write)   one note changed in a read-modify-write, then the reload
// and the main-thread tasks over 50 ms during five autosaves (typing needs none).
// Each pair is measured alternately, median of ROUNDS. Without CPU slowdown and at 4x (a mid-range
// phone); CPU_THROTTLE=<rate> measures one rate only.
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const NOTE_COUNT = Number(process.env.BENCH_NOTES ?? 5_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const RATES = process.env.CPU_THROTTLE ? [Number(process.env.CPU_THROTTLE)] : [1, 4];

type Bench = 'plainLoad' | 'coldLoad' | 'warmLoad' | 'plainSave' | 'autosave';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function pair(page: Page, baseline: Bench, ours: Bench): Promise<{ base: number; ours: number }> {
  const run = (name: Bench) => page.evaluate((n) => window.storageBench[n](), name);
  const base: number[] = [];
  const mine: number[] = [];
  // One round of each first, unmeasured, so neither side pays for compiling.
  await run(baseline);
  await run(ours);
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      base.push(await run(baseline));
      mine.push(await run(ours));
    } else {
      mine.push(await run(ours));
      base.push(await run(baseline));
    }
  }
  return { base: median(base), ours: median(mine) };
}

async function main(): Promise<void> {
  await build({ configFile: 'vite.harness.config.ts', logLevel: 'warn' });
  const server = await preview({ configFile: 'vite.harness.config.ts', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}harness/storage.html`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(url);
    await page.waitForFunction(() => 'storageBench' in window);
    const bytes = await page.evaluate((n) => window.storageBench.seed(n), NOTE_COUNT);
    console.log(`notes file: ${NOTE_COUNT} notes, ${(bytes / 1e6).toFixed(1)} MB in OPFS, median of ${ROUNDS} alternating rounds`);
    const cdp = await page.context().newCDPSession(page);
    for (const rate of RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const cold = await pair(page, 'plainLoad', 'coldLoad');
      const warm = await pair(page, 'plainLoad', 'warmLoad');
      const longTasks = async (name: 'autosave') => {
        await page.evaluate(() => window.storageBench.takeLongTasks());
        for (let i = 0; i < 5; i++) await page.evaluate((n) => window.storageBench[n](), name);
        return page.evaluate(() => window.storageBench.takeLongTasks());
      };
      const save = await pair(page, 'plainSave', 'autosave');
      const autosaveTasks = await longTasks('autosave');
      const held = await page.evaluate(() => window.storageBench.fileHolds());
      if (held !== NOTE_COUNT) throw new Error(`the notes file holds ${held} notes`);
      const line = (what: string, base: string, r: { base: number; ours: number }) =>
        console.log(`  ${what.padEnd(10)} ÷ ${base.padEnd(28)} ${(r.ours / r.base).toFixed(2)}x   (${r.ours.toFixed(1)} ms / ${r.base.toFixed(1)} ms)`);
      console.log(`CPU slowdown ${rate}x`);
      line('cold load', 'OPFS read + JSON.parse', cold);
      line('warm load', 'OPFS read + JSON.parse', warm);
      line('autosave', 'JSON.stringify + OPFS write', save);
      const worst = autosaveTasks.length ? Math.max(...autosaveTasks) : 0;
      console.log(`  main-thread tasks over 50 ms in 5 autosaves: ${autosaveTasks.length}, longest ${worst.toFixed(0)} ms`);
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
