// How many React components one change redraws, in the built app with 200 stored notes and the
// all-notes list open, at a phone's size and a tablet's: the autosave of the open note (from its timer to the list showing the saved
// note), and one keystroke in the search field. React tells the developer tools of every commit
// through the hook they install on the page; an init script installs one before the app loads and
// counts, per commit, the components that rendered in it. Counts are medians of a few rounds, with
// the components that rendered most; fewer is better. The app is built unminified (into a folder
// of its own), so that the components keep their names; it is the same code as the app's build.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { notesJson, writeDocuments } from './documents';

const NOTES = 200;
const ROUNDS = 3;
/** How long no commit must come before a change counts as settled. */
const QUIET_MS = 600;
const ALL_NOTES = 'ᠪᠦᠭᠦᠳᠡ ᠲᠡᠮᠲᠡᠭᠯᠡᠯ';
const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
const SEARCH_BUTTON = 'Search / ᠬᠠᠢᠬᠤ';
const SEARCH_HINT = 'ᠬᠠᠢᠬᠤ...';

/**
 * The developer tools' hook, as far as React needs it to report commits. A component rendered in
 * a commit when it is new, or when React marked it as having performed work; a subtree whose
 * child list is the previous commit's own was not visited at all, and its marks are stale.
 */
const HOOK = `
window.__name = (f) => f;
(() => {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15]); // function, class, forwardRef, simple memo
  const PERFORMED_WORK = 1;
  const state = { counting: false, rendered: 0, byName: {}, lastCommit: performance.now() };
  const nameOf = (type) => (type && (type.displayName || type.name || (type.render && type.render.name))) || 'anonymous';
  const visit = (fiber, previous) => {
    if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
      state.rendered++;
      const name = nameOf(fiber.type);
      state.byName[name] = (state.byName[name] || 0) + 1;
    }
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child !== null; child = child.sibling) visit(child, child.alternate);
  };
  window.__renderCounts = state;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      state.lastCommit = performance.now();
      if (state.counting) visit(root.current, root.current.alternate);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();
`;

interface Viewport {
  width: number;
  height: number;
}

const SIZES: [string, Viewport][] = [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 800, height: 1280 }],
];

interface Counts {
  rendered: number;
  byName: Record<string, number>;
}

interface RenderState extends Counts {
  counting: boolean;
  lastCommit: number;
}

const renderState = (page: Page) => page.evaluate(() => (window as unknown as { __renderCounts: RenderState }).__renderCounts);

/** Waits until no commit has come for QUIET_MS. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __renderCounts: RenderState }).__renderCounts.lastCommit > quiet,
    QUIET_MS,
    { polling: 100, timeout: 60_000 },
  );
}

async function startCounting(page: Page): Promise<void> {
  await page.evaluate(() => {
    const state = (window as unknown as { __renderCounts: RenderState }).__renderCounts;
    Object.assign(state, { counting: true, rendered: 0, byName: {} });
  });
}

async function stopCounting(page: Page): Promise<Counts> {
  const { rendered, byName } = await renderState(page);
  await page.evaluate(() => ((window as unknown as { __renderCounts: RenderState }).__renderCounts.counting = false));
  return { rendered, byName };
}

/** The notes file as stored, or null while it cannot be read (the autosave replacing it). */
const storedNotes = (page: Page) =>
  page.evaluate(async () => {
    try {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      return await (await (await dir.getFileHandle('notes.json')).getFile()).text();
    } catch {
      return null;
    }
  });

/** The home screen over the stored notes, the all-notes list open, nothing left to draw. */
async function openHome(browser: Browser, url: string, json: string, viewport: Viewport): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: HOOK });
  await page.goto(url);
  await writeDocuments(page, { 'notes.json': json, 'is_first_launch.txt': 'done' });
  await page.reload();
  const folder = page.getByRole('button', { name: ALL_NOTES, exact: true });
  await folder.filter({ hasText: String(NOTES) }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => document.fonts.ready);
  await folder.tap();
  await page.getByRole('list', { name: 'notes' }).getByRole('listitem').first().waitFor();
  await settled(page);
  return page;
}

/** A letter typed at the end of the open note's body; counted: what its autosave redraws. */
async function autosave(browser: Browser, url: string, json: string, viewport: Viewport): Promise<Counts> {
  const page = await openHome(browser, url, json, viewport);
  try {
    const body = page.getByRole('textbox', { name: BODY_HINT });
    await body.tap();
    await page.keyboard.press('End');
    const before = await storedNotes(page);
    if (before === null) throw new Error('the notes file does not read');
    await page.keyboard.insertText('ᠠ');
    // The keystroke's own redraws end long before the autosave's timer.
    await settled(page);
    if ((await storedNotes(page)) !== before) throw new Error('the note was saved before its autosave was counted');
    await startCounting(page);
    // The autosave is the only writer of the notes file.
    for (let now: string | null = before, until = Date.now() + 30_000; now === null || now === before; now = await storedNotes(page)) {
      if (Date.now() > until) throw new Error('the autosave never wrote the note');
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    await settled(page);
    return await stopCounting(page);
  } finally {
    await page.context().close();
  }
}

/** The search panel open with one character typed; counted: what the second one redraws. */
async function searchKeystroke(browser: Browser, url: string, json: string, viewport: Viewport): Promise<Counts> {
  const page = await openHome(browser, url, json, viewport);
  try {
    await page.getByRole('button', { name: SEARCH_BUTTON, exact: true }).tap();
    const search = page.getByRole('textbox', { name: SEARCH_HINT });
    await search.tap();
    // "1" keeps the notes with a 1 in their title's number, "12" narrows them to twelve.
    await page.keyboard.insertText('1');
    await settled(page);
    await startCounting(page);
    await page.keyboard.insertText('2');
    await settled(page);
    return await stopCounting(page);
  } finally {
    await page.context().close();
  }
}

/** What each change should redraw at most: the saved note's card and the save state; the list and the cards that changed. */
const GOALS = { autosave: 15, search: 80 } as const;

function report(name: string, runs: Counts[], goal: number): boolean {
  const sorted = [...runs].sort((a, b) => a.rendered - b.rendered);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const top = Object.entries(median.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([component, n]) => `${component} ${n}`)
    .join(', ');
  console.log(
    `${name}: ${median.rendered} components rendered (rounds: ${runs.map((r) => r.rendered).join(', ')}); ÷ goal of ${goal} = ${(median.rendered / goal).toFixed(2)}`,
  );
  console.log(`  most: ${top}`);
  return median.rendered > 0;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelkora-render-counts-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: false } });
  const server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const json = notesJson(NOTES);
    console.log(`components rendered per change, ${NOTES} notes, the all-notes list open; median of ${ROUNDS}`);
    for (const [size, viewport] of SIZES) {
      const saves: Counts[] = [];
      const keys: Counts[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        saves.push(await autosave(browser, url, json, viewport));
        keys.push(await searchKeystroke(browser, url, json, viewport));
      }
      // A count of nothing means React never reported a commit: the hook, not the app, is broken.
      const counted = [
        report(`${size}, autosave of the open note`, saves, GOALS.autosave),
        report(`${size}, one search keystroke`, keys, GOALS.search),
      ];
      if (!counted.every(Boolean)) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
