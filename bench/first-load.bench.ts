// What a first visit downloads and keeps offline: the built app's precache (every file the
// service worker stores) against a budget of 1 MB, printed as a ratio; and the Mongolian font,
// which must arrive whole (its shaping tables matter more than its size), against the file the
// font package ships.
import { readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build } from 'vite';

const BUDGET = 1024 * 1024;

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!))];
  if (urls.length === 0) throw new Error('no precache entries found in dist/sw.js');
  const sizes = urls.map((url) => ({ url, bytes: statSync(join('dist', url)).size }));
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0) + statSync('dist/sw.js').size;
  for (const s of [...sizes].sort((a, b) => b.bytes - a.bytes).slice(0, 5)) console.log(`  ${String(s.bytes).padStart(9)} B  ${s.url}`);
  console.log(`precache: ${urls.length} files + sw.js, ${total} B; ÷ 1 MB budget = ${(total / BUDGET).toFixed(2)}`);

  const require = createRequire(import.meta.url);
  const shipped = readFileSync(
    require.resolve('@fontsource/noto-sans-mongolian/files/noto-sans-mongolian-mongolian-400-normal.woff2'),
  );
  const bundled = sizes.find((s) => /noto-sans-mongolian-mongolian-400-normal-[^/]*\.woff2$/.test(s.url));
  if (!bundled) throw new Error('the Mongolian font is not in the precache');
  const same = readFileSync(join('dist', bundled.url)).equals(shipped);
  console.log(`Mongolian font: ${bundled.bytes} B, ${same ? 'identical to' : 'DIFFERENT from'} the package's file (${shipped.length} B)`);
  if (!same || total > BUDGET) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
