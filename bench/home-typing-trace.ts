// Where a keystroke's time goes in the home screen's body field (or, with SIDE=textarea, the native
// textarea in its place), on the page of home-typing.bench.ts: a CDP trace of typing, summed per
// keystroke by trace event on the page's main thread, what runs inside each input event and
// animation frame, the longest tasks with what fills them, then the page's JavaScript functions
// by self and inclusive time from a CPU profile of as many keys again. Not a benchmark (it
// prints no ratio): a tool to find what to attack.
//
//   npx tsx bench/home-typing-trace.ts [length=5000] [throttle=4] [keys=40]
//
// INPUT=contenteditable types through the compatible input instead of the EditContext one.
// NO_MINIFY=1 builds the app unminified, for readable function names; NO_BUILD=1 takes the build
// as it is; WORDS_PER_LINE sets the paragraph length (60 words; a huge number makes one
// paragraph); RANGES sets the number of styled ranges (1,000); BENCH_CSS adds a style sheet; TRACE_JS is evaluated in the page before typing and
// its result printed (to try what a change of the page would save); DETAIL names trace events
// whose insides are summed.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { PHONE, openTypingPage, showSide, typeKey, typingBody, type TypingInput } from './home-typing-page';

const LENGTH = Number(process.argv[2] ?? 5_000);
const THROTTLE = Number(process.argv[3] ?? 4);
const KEYS = Number(process.argv[4] ?? 40);
const SIDE = process.env.SIDE === 'textarea' ? 'textarea' : 'field';
const INPUT: TypingInput = process.env.INPUT === 'contenteditable' ? 'contenteditable' : 'editcontext';
/** The browser's input-method work: what an EditContext saves a focused contenteditable. */
const IME_EVENTS = ['WidgetBase::UpdateTextInputStateInternal', 'Editor::SyncSelection'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

const perKey = (ms: number) => (ms / KEYS).toFixed(2).padStart(7);
const inside = (outer: TraceEvent, e: TraceEvent) => e !== outer && e.ts >= outer.ts && e.ts + e.dur! <= outer.ts + outer.dur!;
const sortedTotals = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);

function add(m: Map<string, number>, key: string, ms: number): void {
  m.set(key, (m.get(key) ?? 0) + ms);
}

function summariseTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const ev = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
  const byName = new Map<string, number>();
  for (const e of ev) add(byName, e.name, e.dur! / 1000);
  console.log(`\n${SIDE === 'field' ? `field through ${INPUT}` : SIDE}, ${LENGTH} characters, CPU ${THROTTLE}x, ${KEYS} keys`);
  for (const name of IME_EVENTS) console.log(`${perKey(byName.get(name) ?? 0)}  ${name} (ms per key)`);
  console.log('ms per key by trace event (nested events overlap):');
  for (const [name, ms] of sortedTotals(byName).slice(0, 30)) console.log(`${perKey(ms)}  ${name}`);

  console.log('\ninside each input event and frame callback, ms per key:');
  const within = new Map<string, Map<string, number>>();
  for (const d of ev) {
    if (d.name !== 'EventDispatch' && d.name !== 'FireAnimationFrame' && d.name !== 'TimerFire') continue;
    const key = d.name === 'EventDispatch' ? (d.args?.data?.type ?? '?') : d.name;
    const m = within.get(key) ?? new Map<string, number>();
    add(m, '(whole)', d.dur! / 1000);
    for (const e of ev) if (inside(d, e)) add(m, e.name, e.dur! / 1000);
    within.set(key, m);
  }
  for (const [key, m] of within) console.log(`${key}: ${sortedTotals(m).slice(0, 10).map(([n, ms]) => `${n} ${perKey(ms).trim()}`).join(', ')}`);

  // DETAIL=name,name: what runs inside each event of these names, summed per key.
  for (const name of (process.env.DETAIL ?? '').split(',').filter(Boolean)) {
    const m = new Map<string, number>();
    const times = new Map<string, number>();
    let whole = 0;
    for (const d of ev) {
      if (d.name !== name) continue;
      whole += d.dur! / 1000;
      for (const e of ev) {
        if (!inside(d, e)) continue;
        add(m, e.name, e.dur! / 1000);
        add(times, e.name, 1);
      }
    }
    const shown = sortedTotals(m).slice(0, 14).map(([n, ms]) => `${n} ${perKey(ms).trim()} (${perKey(times.get(n)!).trim()}×)`);
    console.log(`\ninside ${name} (${perKey(whole).trim()} ms per key; events per key in brackets): ${shown.join(', ')}`);
  }

  console.log('\nlongest tasks, ms:');
  const tasks = ev.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').sort((a, b) => b.dur! - a.dur!);
  for (const t of tasks.slice(0, 6)) {
    const m = new Map<string, number>();
    for (const e of ev) if (inside(t, e)) add(m, e.name, e.dur! / 1000);
    console.log(`${(t.dur! / 1000).toFixed(1).padStart(6)}: ${sortedTotals(m).slice(0, 8).map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`);
  }
}

function summariseProfile(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    add(self, label(byId.get(id)!), ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const l = label(byId.get(at)!);
      if (!seen.has(l)) add(total, l, ms);
      seen.add(l);
    }
  });
  const named = (m: Map<string, number>) => sortedTotals(m).filter(([l]) => !l.startsWith('('));
  console.log('\nJavaScript, inclusive ms per key:');
  for (const [l, ms] of named(total).slice(0, 30)) console.log(`${perKey(ms)}  ${l}`);
  console.log('\nJavaScript, self ms per key:');
  for (const [l, ms] of named(self).slice(0, 20)) console.log(`${perKey(ms)}  ${l}`);
}

async function main(): Promise<void> {
  if (!process.env.NO_BUILD) await build({ logLevel: 'warn', build: { minify: !process.env.NO_MINIFY } });
  const server = await preview({ preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', ...(process.env.EXPOSE_GC ? ['--js-flags=--expose-gc'] : [])] });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    const rangeCount = process.env.RANGES === undefined ? undefined : Number(process.env.RANGES);
    await openTypingPage(page, server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/', typingBody(LENGTH, Number(process.env.WORDS_PER_LINE ?? 60)), rangeCount, INPUT);
    await showSide(page, SIDE);
    if (process.env.TRACE_JS) console.log('TRACE_JS:', await page.evaluate(process.env.TRACE_JS));
    const cdp = await context.newCDPSession(page);
    if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    let typed = 0;
    for (; typed < 5; typed++) await typeKey(page, cdp, typed);

    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.start', {
      // `renderer` holds WidgetBase::UpdateTextInputStateInternal: after every layout of a focused
      // contenteditable the browser rebuilds the input method's copy of its whole text (a cost per
      // DOM node of the paragraphs not skipped), which a textarea reads from its value.
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'renderer', 'v8.execute'] },
      transferMode: 'ReportEvents',
    });
    for (let i = 0; i < KEYS; i++) await typeKey(page, cdp, typed++);
    await cdp.send('Tracing.end');
    await complete;
    summariseTrace(events);

    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    for (let i = 0; i < KEYS; i++) await typeKey(page, cdp, typed++);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
    summariseProfile(profile);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
