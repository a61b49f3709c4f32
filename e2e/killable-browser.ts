// A Chromium of its own process, on a profile that outlives it, so that a test can kill it
// outright (SIGKILL, as a phone's system or a crash ends it) and start it again on the same files.

import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { findChromium } from '../scripts/find-chromium.mjs';
import { skipFirstLaunchPrompt } from './origin-files';
import { HomePage } from './page-models/home-page';

export interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
  /** The app's home screen in that page. */
  home: HomePage;
}

export async function launch(profile: string, baseURL: string): Promise<Running> {
  const child = spawn(
    findChromium(),
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]!);
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  await skipFirstLaunchPrompt(page, baseURL);
  await page.goto(baseURL);
  const home = new HomePage(page);
  await expect(home.newNoteButton).toBeVisible({ timeout: 15_000 });
  const running = { process: child, browser, page, home };
  alive.add(running);
  return running;
}

/** Browsers launched and not yet killed: a test that fails half-way ends them in its `finally`. */
const alive = new Set<Running>();

/** Kills every browser this test launched that still runs. */
export async function killAll(): Promise<void> {
  for (const running of [...alive]) await kill(running);
}

/** SIGKILL of the browser's own process; what it started goes with it. */
export async function kill(running: Running): Promise<void> {
  alive.delete(running);
  if (running.process.exitCode === null && running.process.signalCode === null) {
    const exited = new Promise((resolve) => running.process.once('exit', resolve));
    process.kill(running.process.pid!, 'SIGKILL');
    await exited;
  }
  // The renderer and helpers notice their parent is gone; their process group is ours to end.
  await new Promise((r) => setTimeout(r, 200));
  try {
    process.kill(-running.process.pid!, 'SIGKILL');
  } catch {
    // already gone
  }
}
