// The browser is killed outright (SIGKILL of its own process) at random moments while a note is
// typed: what was typed more than half a second before the kill is there after the restart, and
// the notes file is whole every time.

import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readDocument } from './origin-files';
import { kill, killAll, launch } from './killable-browser';

const RUNS = 10;
const LETTERS = ['ᠨ', 'ᠣ', 'ᠮ', ' ', 'ᠪ', 'ᠢ', 'ᠴ', 'ᠢ', 'ᠭ', ' '];

test('typing survives ten kills of the browser at random moments', async ({ baseURL }) => {
  test.setTimeout(300_000);
  const profile = mkdtempSync(join(tmpdir(), 'zelkora-crash-'));
  const results: string[] = [];
  let failures = 0;
  try {
    for (let run = 1; run <= RUNS; run++) {
      const app = await launch(profile, baseURL!);
      if (run > 1) {
        // The previous run's note, recovered at start.
        const check = await checkRun(app.page, run - 1);
        results.push(check.line);
        if (!check.ok) failures++;
      }
      const home = app.home;
      await home.newNote();
      await expect(home.title).toBeFocused();
      await app.page.keyboard.type(`run ${run}`);
      await home.body.click();
      const typed: { at: number; text: string }[] = [];
      let text = '';
      const killAt = Date.now() + 1000 + Math.random() * 4000;
      while (Date.now() < killAt) {
        const letter = LETTERS[text.length % LETTERS.length]!;
        await app.page.keyboard.type(letter);
        text += letter;
        typed.push({ at: Date.now(), text });
      }
      const killedAt = Date.now();
      await kill(app);
      pending.set(run, { killedAt, typed });
    }
    const last = await launch(profile, baseURL!);
    const check = await checkRun(last.page, RUNS);
    results.push(check.line);
    if (!check.ok) failures++;
    await kill(last);
  } finally {
    await killAll();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(`Crash runs:\n${results.join('\n')}\n${RUNS - failures} of ${RUNS} runs kept what was typed more than 0.5 s before the kill`);
  expect(failures).toBe(0);
});

const pending = new Map<number, { killedAt: number; typed: { at: number; text: string }[] }>();

async function checkRun(page: Page, run: number): Promise<{ ok: boolean; line: string }> {
  const { killedAt, typed } = pending.get(run)!;
  const required = [...typed].reverse().find((t) => t.at <= killedAt - 500)?.text ?? '';
  const typedAll = typed.at(-1)?.text ?? '';
  let parsed = true;
  let content = null as string | null;
  // The start writes the journal's entries into the notes file before it shows the notes; a
  // file caught before that write has closed is read again, and only the last reading counts.
  const recovered = async () => {
    const text = await readDocument(page, 'notes.json');
    try {
      const notes = JSON.parse(text ?? '[]') as { title: string; content: string }[];
      parsed = true;
      content = notes.find((n) => n.title === `run ${run}`)?.content ?? null;
    } catch {
      parsed = false;
      content = null;
    }
    return content !== null;
  };
  await expect.poll(recovered, { timeout: 10_000 }).toBe(true).catch(() => undefined);
  const ok = parsed && content !== null && content.startsWith(required);
  const line = `run ${run}: typed ${typedAll.length}, needed ${required.length}, kept ${content?.length ?? 'none'}, notes.json ${parsed ? 'parsed' : 'BROKEN'}${ok ? '' : '  <-- LOST'}`;
  return { ok, line };
}
