// Backup and restore against fflate doing the same in memory, in Chromium over the origin private
// file system: a backup of 5,000 notes (about 12 MB of notes file) with 50 images of 200 KB
// against zipSync of the same bytes; a restore of that archive against unzipSync plus JSON.parse
// of its notes file. Each side runs in turn, alternating, without and with the CPU slowed down
// four times (as a phone would run it); prints medians and their ratios, and the longest
// main-thread task the service's side caused in any round.
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const NOTES = Number(process.env.BENCH_NOTES ?? 5_000);
const IMAGES = 50;
const IMAGE_BYTES = 200 * 1024;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

type Timed = { ms: number; longestTask?: number };
type Bench = {
  prepare(notes: number, images: number, size: number): Promise<{ notesBytes: number }>;
  backup(): Promise<{ ms: number; bytes: number; longestTask: number }>;
  zipInMemory(): { ms: number; bytes: number };
  restore(): Promise<{ ms: number; notes: number; longestTask: number }>;
  unzipInMemory(): { ms: number; notes: number };
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function call<K extends keyof Bench>(page: Page, name: K): Promise<Awaited<ReturnType<Bench[K]>>> {
  return page.evaluate((n) => (window as unknown as { backupBench: Record<string, () => unknown> }).backupBench[n]!(), name) as Promise<Awaited<ReturnType<Bench[K]>>>;
}

async function main(): Promise<void> {
  await build({ configFile: 'vite.harness.config.ts', logLevel: 'warn' });
  const server = await preview({ configFile: 'vite.harness.config.ts', preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}harness/backup-bench.html`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready');
    const { notesBytes } = await page.evaluate(
      ([n, i, s]) => (window as unknown as { backupBench: Bench }).backupBench.prepare(n, i, s),
      [NOTES, IMAGES, IMAGE_BYTES] as const,
    );
    const cdp = await page.context().newCDPSession(page);
    console.log(`${NOTES} notes (${(notesBytes / 1e6).toFixed(1)} MB of notes file), ${IMAGES} images of ${IMAGE_BYTES / 1024} KB, median of ${ROUNDS} rounds`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times: Record<'backup' | 'zip' | 'restore' | 'unzip', number[]> = { backup: [], zip: [], restore: [], unzip: [] };
      const longest = { backup: 0, restore: 0 };
      // One warm-up round, then alternating sides, each round checking that the work happened.
      for (let round = -1; round < ROUNDS; round++) {
        const order = round % 2 === 0 ? (['backup', 'zip'] as const) : (['zip', 'backup'] as const);
        const results: Partial<Record<'backup' | 'zip' | 'restore' | 'unzip', Timed & { bytes?: number; notes?: number }>> = {};
        for (const side of order) results[side] = side === 'backup' ? await call(page, 'backup') : await call(page, 'zipInMemory');
        for (const side of round % 2 === 0 ? (['restore', 'unzip'] as const) : (['unzip', 'restore'] as const)) {
          results[side] = side === 'restore' ? await call(page, 'restore') : await call(page, 'unzipInMemory');
        }
        if (results.restore?.notes !== NOTES || results.unzip?.notes !== NOTES) throw new Error('a restore did not read every note');
        if (!results.backup?.bytes || !results.zip?.bytes) throw new Error('an archive is missing');
        if (round < 0) continue;
        for (const key of ['backup', 'zip', 'restore', 'unzip'] as const) times[key].push(results[key]?.ms ?? 0);
        for (const key of ['backup', 'restore'] as const) longest[key] = Math.max(longest[key], results[key]?.longestTask ?? 0);
      }
      const [b, z, r, u] = (['backup', 'zip', 'restore', 'unzip'] as const).map((k) => median(times[k]));
      const label = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
      console.log(`${label.padEnd(16)} backup ÷ zipSync         ${((b ?? 0) / (z ?? 1)).toFixed(2)}x  (${b?.toFixed(0)} ms / ${z?.toFixed(0)} ms)`);
      console.log(`${''.padEnd(16)} restore ÷ unzip + parse  ${((r ?? 0) / (u ?? 1)).toFixed(2)}x  (${r?.toFixed(0)} ms / ${u?.toFixed(0)} ms)`);
      // The browser reports tasks of 50 ms and more only.
      const task = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);
      console.log(`${''.padEnd(16)} longest main-thread task: backup ${task(longest.backup)}, restore ${task(longest.restore)}`);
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
