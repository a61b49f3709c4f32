// Input sent to the page in one burst, as a fast typist or a busy machine delivers it: every
// event is queued before the page has handled the first, so none waits for the page's answer
// to the one before (Playwright's keyboard waits for each key in turn).

import type { CDPSession, Page } from '@playwright/test';

const MODIFIERS = { Alt: 1, Control: 2, Meta: 4, Shift: 8 } as const;
type Modifier = keyof typeof MODIFIERS;

const KEYS: Record<string, { code: string; keyCode: number; text?: string }> = {
  ArrowUp: { code: 'ArrowUp', keyCode: 38 },
  ArrowDown: { code: 'ArrowDown', keyCode: 40 },
  ArrowLeft: { code: 'ArrowLeft', keyCode: 37 },
  ArrowRight: { code: 'ArrowRight', keyCode: 39 },
  Enter: { code: 'Enter', keyCode: 13, text: '\r' },
  Home: { code: 'Home', keyCode: 36 },
  End: { code: 'End', keyCode: 35 },
};

export type Burst =
  | { key: string }
  | { compose: string }
  | { commit: string };

/** 'Shift+ArrowDown', 'Control+b', 'Enter': a key with its modifiers, as Playwright names them. */
function keyEvents(combo: string): Array<Record<string, unknown>> {
  const parts = combo.split('+');
  const key = parts.pop()!;
  const modifiers = parts.reduce((m, p) => m | MODIFIERS[p as Modifier], 0);
  const known = KEYS[key];
  const code = known?.code ?? `Key${key.toUpperCase()}`;
  const windowsVirtualKeyCode = known?.keyCode ?? key.toUpperCase().charCodeAt(0);
  const text = modifiers & (MODIFIERS.Control | MODIFIERS.Meta | MODIFIERS.Alt) ? undefined : known ? known.text : key;
  const base = { key, code, windowsVirtualKeyCode, modifiers };
  return [
    { type: text ? 'keyDown' : 'rawKeyDown', ...base, ...(text ? { text, unmodifiedText: text } : {}) },
    { type: 'keyUp', ...base },
  ];
}

/** Sends every step at once and waits until the page has taken them all. */
export async function sendAtOnce(page: Page, steps: Burst[], cdp?: CDPSession): Promise<void> {
  const session = cdp ?? (await page.context().newCDPSession(page));
  const sends: Promise<unknown>[] = [];
  for (const step of steps) {
    if ('key' in step) for (const e of keyEvents(step.key)) sends.push(session.send('Input.dispatchKeyEvent', e as never));
    else if ('compose' in step) sends.push(session.send('Input.imeSetComposition', { text: step.compose, selectionStart: step.compose.length, selectionEnd: step.compose.length }));
    else sends.push(session.send('Input.insertText', { text: step.commit }));
  }
  await Promise.all(sends);
}

/** The states an input method shows while a word is composed letter by letter, then its commit. */
export function composeWord(word: string): Burst[] {
  const steps: Burst[] = [];
  for (let i = 1; i <= word.length; i++) steps.push({ compose: word.slice(0, i) });
  steps.push({ commit: word });
  return steps;
}
