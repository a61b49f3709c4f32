// Sync of 5,000 notes through a server in the same run (pouchdb-server from the dev dependencies,
// in memory, on a loopback port), in the built app: each device a fresh browser context signing in
// on the Sync page. Timed in the page from the press of the button until the page shows the sync
// done: a first sync that sends every note (push) and one that brings them all to a second device
// (pull), then an incremental sync after one edit each way. Each is set against moving the whole
// notes file to the same server and back (an attachment put and fetched with the same session, in
// a database of its own so that the syncs never carry it),
// timed in the same page, the two sides alternating. Prints the longest main-thread task of each
// sync, and, on a device that syncs all 5,000 notes at start while the user types, the longest
// task and the slowest key (keydown to the next frame). Without CPU slowdown and at 4x.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { encodeNotes } from '../src/models/records-file';
import { sampleNotes } from '../harness/sample-notes';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startCouch, type CouchServer } from '../e2e/couch-server';
import { writeDocuments } from './documents';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const NOTE_COUNT = Number(process.env.BENCH_NOTES ?? 5_000);
// A first sync of 5,000 notes takes tens of seconds at 4x: two rounds, each side first once.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const RATES = process.env.CPU_THROTTLE ? [Number(process.env.CPU_THROTTLE)] : [1, 4];
const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
const SYNC_BUTTON = 'ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync';

type Account = Awaited<ReturnType<CouchServer['account']>>;
interface Device {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Records every main-thread task of 50 ms and more, with its start, from the page's first script on. */
const LONG_TASKS = `
  window.__name = (f) => f;
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
`;

async function device(browser: Browser, url: string, notesText: string | null): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  await context.addInitScript({ content: LONG_TASKS });
  const page = await context.newPage();
  await page.goto(url);
  await writeDocuments(page, notesText === null ? { 'is_first_launch.txt': 'done' } : { 'is_first_launch.txt': 'done', 'notes.json': notesText });
  await page.reload();
  await page.getByRole('textbox', { name: BODY_HINT }).waitFor();
  return { context, page, cdp: await context.newCDPSession(page) };
}

/** The longest task that began between two moments of the page's clock. */
async function longestTaskBetween(page: Page, from: number, to: number): Promise<number> {
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  return page.evaluate(([a, b]) => Math.max(0, ...(window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([start]) => start >= a && start <= b).map(([, d]) => d)), [from, to] as const);
}

/**
 * Presses a button of the Sync page and waits in the page until the page shows a sync done after
 * the press; yields when the press was and how long it took, by the page's clock.
 */
async function timedSync(page: Page, buttonName: RegExp): Promise<{ at: number; ms: number }> {
  return page.evaluate(async (name) => {
    const panel = document.querySelector('[data-testid="sync-page"]')!;
    const button = [...panel.querySelectorAll('button')].find((b) => new RegExp(name).test(b.textContent ?? ''))!;
    const before = panel.querySelector('[data-testid="sync-last"]')?.getAttribute('data-at') ?? '';
    const at = performance.now();
    button.click();
    await new Promise<void>((done, fail) => {
      const check = () => {
        const alert = panel.querySelector('[role="alert"]');
        if (alert) fail(new Error(alert.textContent ?? 'sync failed'));
        const last = panel.querySelector('[data-testid="sync-last"]')?.getAttribute('data-at') ?? '';
        const busy = panel.querySelector('[data-testid="sync-status"]')?.getAttribute('data-busy');
        if (last !== '' && last !== before && busy === 'false') done();
        else requestAnimationFrame(check);
      };
      check();
    });
    return { at, ms: performance.now() - at };
  }, buttonName.source);
}

/** With BENCH_PROFILE=<dir>, a CPU profile of the page for each timed sync, written as <dir>/<name>.cpuprofile. */
async function profiled<T>(d: Device, name: string, run: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_PROFILE;
  if (!dir) return run();
  await d.cdp.send('Profiler.enable');
  await d.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await d.cdp.send('Profiler.start');
  // The page's clock at the profile's start, to place the page's long tasks in it.
  const anchor = await d.page.evaluate(() => performance.now());
  const result = await run();
  const { profile } = await d.cdp.send('Profiler.stop');
  const tasks = await d.page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
  writeFileSync(join(dir, `${name}.tasks.json`), JSON.stringify({ anchor, tasks }));
  return result;
}

async function openSyncPage(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: SYNC_BUTTON, exact: true }).click();
  await page.getByTestId('sync-page').waitFor();
}

async function fillSignIn(page: Page, account: Account): Promise<void> {
  await openSyncPage(page);
  const sync = page.getByTestId('sync-page');
  await sync.getByLabel(/Server/).fill(account.database);
  await sync.getByLabel(/User/).fill(account.user);
  await sync.getByLabel(/Password/).fill(account.password);
}

/**
 * A database of the same user on the same server for the baseline's file: put in the synced
 * database, the file would be one more document every sync of that database brings along.
 */
async function fileDatabase(couch: CouchServer, account: Account): Promise<string> {
  const name = `${new URL(account.database).pathname.slice(1)}-file`;
  await couch.admin(name, { method: 'PUT' });
  await couch.admin(`${name}/_security`, { method: 'PUT', body: JSON.stringify({ admins: { names: [], roles: [] }, members: { names: [account.user], roles: [] } }) });
  return `${couch.url}${name}`;
}

/** The whole notes file put on the server as an attachment and fetched back, with the page's session. */
async function moveWholeFile(page: Page, database: string, direction: 'up' | 'down', bytes: number): Promise<number> {
  return page.evaluate(
    async ([db, way, size]) => {
      const url = `${db}/whole-notes-file/notes.json`;
      if (way === 'down') {
        // The device fetching may hold no notes yet: the file is checked against what went up.
        const t0 = performance.now();
        const answer = await fetch(url, { credentials: 'include' });
        const text = await answer.text();
        const ms = performance.now() - t0;
        if (text.length < size / 2) throw new Error('download: the file did not come whole');
        return ms;
      }
      // The app may be replacing the file at this moment: the file as it is after that.
      let file: File | null = null;
      for (let tries = 0; file === null; tries++) {
        file = await navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('documents'))
          .then((dir) => dir.getFileHandle('notes.json'))
          .then((handle) => handle.getFile())
          .then((f) => f.arrayBuffer().then(() => f))
          .catch(async (error: unknown) => {
            if (tries >= 50) {
              const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
              const names: string[] = [];
              for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
              throw new Error(`${way}: notes.json does not read (${String(error)}); the documents hold ${names.join(', ')}`);
            }
            return new Promise<null>((done) => setTimeout(() => done(null), 100));
          });
      }
      const body = await file.arrayBuffer();
      const head = await fetch(`${db}/whole-notes-file`, { credentials: 'include' });
      const rev = head.ok ? `?rev=${((await head.json()) as { _rev: string })._rev}` : '';
      const t0 = performance.now();
      const answer = await fetch(`${url}${rev}`, { method: 'PUT', body, headers: { 'Content-Type': 'application/json' }, credentials: 'include' });
      if (!answer.ok) throw new Error(`upload: ${answer.status}`);
      await answer.text();
      return performance.now() - t0;
    },
    [database, direction, bytes] as const,
  );
}

async function openSession(page: Page, account: Account): Promise<void> {
  await page.evaluate(async ([db, user, password]) => {
    await fetch(`${new URL(db).origin}/_session`, { method: 'POST', credentials: 'include', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ name: user, password }) });
  }, [account.database, account.user, account.password] as const);
}

async function storedCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    try {
      return (JSON.parse(await (await (await dir.getFileHandle('notes.json')).getFile()).text()) as unknown[]).length;
    } catch {
      return -1;
    }
  });
}

/** Types one letter into the open note and waits until the notes file holds it. */
async function editOneNote(page: Page): Promise<void> {
  const body = page.getByRole('textbox', { name: BODY_HINT });
  await body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type('ᠠᠪ');
  for (const started = Date.now(); !(await holdsEdit(page)); ) {
    if (Date.now() - started > 60_000) throw new Error('the edit was not saved');
    await page.waitForTimeout(200);
  }
}

/** Whether the notes file holds the letters `editOneNote` types, at the end of a body. */
async function holdsEdit(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    try {
      return (await (await (await dir.getFileHandle('notes.json')).getFile()).text()).includes('ᠠᠪ"');
    } catch {
      return false;
    }
  });
}

interface Round {
  firstPush: number;
  firstPull: number;
  incPush: number;
  incPull: number;
  upload: number;
  download: number;
  tasks: { firstPush: number; firstPull: number; incPush: number; incPull: number };
}

async function round(browser: Browser, url: string, couch: CouchServer, notesText: string, rate: number, syncFirst: boolean): Promise<Round> {
  const account = await couch.account();
  const a = await device(browser, url, notesText);
  const b = await device(browser, url, null);
  try {
    for (const d of [a, b]) await d.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await fillSignIn(a.page, account);
    const fileDb = await fileDatabase(couch, account);
    const whole = async () => ({ upload: await moveWholeFile(a.page, fileDb, 'up', notesText.length), download: await moveWholeFile(b.page, fileDb, 'down', notesText.length) });
    // The baseline needs a session on both devices: the sync's sign-in, or one opened for it.
    let files: { upload: number; download: number };
    let pull: { at: number; ms: number };
    const push = await profiled(a, `first-push-${rate}x`, () => timedSync(a.page, /Sign in/));
    await fillSignIn(b.page, account);
    if (syncFirst) {
      pull = await profiled(b, `first-pull-${rate}x`, () => timedSync(b.page, /Sign in/));
      if ((await storedCount(b.page)) !== NOTE_COUNT) {
        const info = await couch.admin<{ doc_count?: number }>(new URL(account.database).pathname.slice(1));
        throw new Error(`the second device holds ${await storedCount(b.page)} notes after ${pull.ms.toFixed(0)} ms, the server ${info.doc_count}; its page says: ${await b.page.getByTestId('sync-page').innerText()}`);
      }
      files = await whole();
    } else {
      await openSession(b.page, account);
      files = await whole();
      pull = await profiled(b, `first-pull-${rate}x`, () => timedSync(b.page, /Sign in/));
    }
    if ((await storedCount(b.page)) !== NOTE_COUNT) throw new Error(`the second device holds ${await storedCount(b.page)} notes`);
    const firstPushTask = await longestTaskBetween(a.page, push.at, push.at + push.ms);
    const firstPullTask = await longestTaskBetween(b.page, pull.at, pull.at + pull.ms);

    // One edit on the first device, sent; then brought to the second.
    await a.page.getByTestId('sync-page').getByRole('button', { name: /Back/ }).click();
    await editOneNote(a.page);
    await openSyncPage(a.page);
    const incPush = await profiled(a, `inc-push-${rate}x`, () => timedSync(a.page, /Sync now/));
    const incPull = await profiled(b, `inc-pull-${rate}x`, () => timedSync(b.page, /Sync now/));
    if (!(await holdsEdit(b.page))) throw new Error('the edit did not reach the second device');
    return {
      firstPush: push.ms,
      firstPull: pull.ms,
      incPush: incPush.ms,
      incPull: incPull.ms,
      ...files,
      tasks: {
        firstPush: firstPushTask,
        firstPull: firstPullTask,
        incPush: await longestTaskBetween(a.page, incPush.at, incPush.at + incPush.ms),
        incPull: await longestTaskBetween(b.page, incPull.at, incPull.at + incPull.ms),
      },
    };
  } finally {
    await a.context.close();
    await b.context.close();
  }
}

/** A device signed in already, with no notes, that brings all of them at start while the user types. */
async function typingWhileSyncing(browser: Browser, url: string, couch: CouchServer, notesText: string, rate: number): Promise<{ longestTask: number; slowestKey: number; ms: number }> {
  const account = await couch.account();
  const a = await device(browser, url, notesText);
  await fillSignIn(a.page, account);
  await timedSync(a.page, /Sign in/);
  await a.context.close();
  const b = await device(browser, url, null);
  try {
    await openSession(b.page, account);
    await writeDocuments(b.page, { 'sync_setting.json': JSON.stringify({ server: account.database, user: account.user, signedIn: true, lastSyncAt: null }) });
    await b.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const started = Date.now();
    await b.page.reload();
    const body = b.page.getByRole('textbox', { name: BODY_HINT });
    await body.waitFor();
    await body.tap().catch(() => body.click());
    const t0 = await b.page.evaluate(() => performance.now());
    let slowestKey = 0;
    let done = false;
    while (!done) {
      // Keydown to the frame after it, as the page sees it (the listener is in place before the key).
      await b.page.evaluate(() => {
        const w = window as unknown as { __keyMs?: number };
        delete w.__keyMs;
        addEventListener(
          'keydown',
          () => {
            const down = performance.now();
            requestAnimationFrame(() => (w.__keyMs = performance.now() - down));
          },
          { once: true, capture: true },
        );
      });
      // Through CDP, as a keyboard's key: Playwright would insert a Mongolian letter as text, without a keydown.
      await b.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: 'ᠠ', text: 'ᠠ', unmodifiedText: 'ᠠ' });
      await b.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'ᠠ' });
      const key = await b.page.waitForFunction(() => (window as unknown as { __keyMs?: number }).__keyMs, undefined, { polling: 'raf' });
      slowestKey = Math.max(slowestKey, (await key.jsonValue()) as number);
      // A file read while the app replaces it does not read: asked again after the next key.
      const settings = await b.page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        return (await (await (await dir.getFileHandle('sync_setting.json')).getFile()).text()) as string;
      }).catch(() => null);
      done = settings !== null && (JSON.parse(settings) as { lastSyncAt: number | null }).lastSyncAt !== null;
      if (Date.now() - started > 600_000) throw new Error('the sync at start did not finish');
    }
    const t1 = await b.page.evaluate(() => performance.now());
    await expectCount(b.page);
    return { longestTask: await longestTaskBetween(b.page, t0, t1), slowestKey, ms: Date.now() - started };
  } finally {
    await b.context.close();
  }
}

async function expectCount(page: Page): Promise<void> {
  // The typed note is one more than those pulled.
  const count = await storedCount(page);
  if (count < NOTE_COUNT) throw new Error(`the device holds ${count} notes after its sync`);
}

async function main(): Promise<void> {
  // A build of its own, so that a build for the browser tests meanwhile does not pull it away.
  const outDir = 'dist-sync-bench';
  await build({ logLevel: 'warn', build: { outDir, ...(process.env.BENCH_PROFILE ? { minify: false } : {}) } });
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const { server: couch, stop } = await startCouch();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  const notesText = encodeNotes(sampleNotes(NOTE_COUNT));
  try {
    console.log(`${NOTE_COUNT} notes (${(new TextEncoder().encode(notesText).length / 1e6).toFixed(1)} MB of notes file), median of ${ROUNDS} rounds; the whole file moved to and from the same server as the baseline`);
    for (const rate of RATES) {
      const rounds: Round[] = [];
      // BENCH_TYPING_ONLY=1 measures the typing during a sync at start alone.
      for (let r = 0; r < (process.env.BENCH_TYPING_ONLY ? 0 : ROUNDS); r++) rounds.push(await round(browser, url, couch, notesText, rate, r % 2 === 0));
      const m = (get: (r: Round) => number) => median(rounds.map(get));
      const label = rate === 1 ? 'CPU as is' : `CPU slowed ${rate}x`;
      const task = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);
      const typing = async () => {
        const t = await typingWhileSyncing(browser, url, couch, notesText, rate);
        console.log(`  typing while ${NOTE_COUNT} notes come at start (${(t.ms / 1000).toFixed(1)} s): longest task ${task(t.longestTask)}, slowest key ${t.slowestKey.toFixed(0)} ms`);
      };
      if (rounds.length === 0) {
        console.log(label);
        await typing();
        continue;
      }
      const line = (name: string, sync: number, file: number, goal: number) =>
        console.log(`${name.padEnd(34)} ${(sync / file).toFixed(2)}x  (${sync.toFixed(0)} ms / ${file.toFixed(0)} ms; goal at most ${goal}x)`);
      console.log(label);
      line('  first sync, push ÷ upload', m((r) => r.firstPush), m((r) => r.upload), 3);
      line('  first sync, pull ÷ download', m((r) => r.firstPull), m((r) => r.download), 12);
      line('  after one edit, push ÷ upload', m((r) => r.incPush), m((r) => r.upload), 0.1);
      line('  after one edit, pull ÷ download', m((r) => r.incPull), m((r) => r.download), 0.3);
      const worst = (k: keyof Round['tasks']) => task(Math.max(...rounds.map((r) => r.tasks[k])));
      console.log(`  longest main-thread task: first push ${worst('firstPush')}, first pull ${worst('firstPull')}, push after an edit ${worst('incPush')}, pull after an edit ${worst('incPull')}`);
      await typing();
    }
  } finally {
    await browser.close();
    await server.close();
    await stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
