// The page both home-screen typing tools drive: the built app with one stored note of Mongolian
// text and 1,000 styled ranges, the body field focused and grammar hints on, and a native vertical
// <textarea> of the same look holding the same text in the field's place, shown in its stead on
// request. Keys go in through CDP, as a keyboard's would.
import type { CDPSession, Page } from '@playwright/test';
import { LETTERS, mongolianBody } from './mongolian-body';
import { writeDocuments } from './documents';

export const RANGES = 1_000;
const BODY_HINT = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
const HINTS_TOOLTIP = 'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C ';

/** A body that ends in a letter, so the caret put at its end types onto a word. */
export const typingBody = (length: number, wordsPerLine: number) => mongolianBody(length, wordsPerLine).replace(/\s$/, 'ᠠ');

function ranges(length: number, count: number): object[] {
  const list: object[] = [];
  const step = Math.floor(length / count);
  for (let i = 0; i < count; i++) {
    const s = i * step;
    const kind = i % 3;
    list.push({
      start: s,
      end: s + Math.max(1, Math.floor(step / 2)),
      attribute: { bold: kind === 0, underline: kind === 1, color: kind === 2 ? 0xff2196f3 : null, fontSize: null, imagePath: null },
    });
  }
  return list;
}

/** How the body takes typing: through an EditContext, or through contenteditable ("Compatible typing"). */
export type TypingInput = 'editcontext' | 'contenteditable';

async function seed(page: Page, content: string, rangeCount: number, input: TypingInput): Promise<void> {
  const note = {
    id: '1700000000000',
    title: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ',
    content,
    createdAt: '2026-03-05T10:00:00.000',
    updatedAt: '2026-03-05T10:00:00.000',
    isPinned: false,
    isDeleted: false,
    tags: [],
    folderId: null,
    attributes: ranges(content.length, rangeCount),
  };
  await writeDocuments(page, {
    'notes.json': JSON.stringify([note]),
    'is_first_launch.txt': 'done',
    'typing_setting.txt': input === 'contenteditable' ? 'compatible' : 'standard',
  });
}

/** The body of the first stored note, or '' while the file cannot be read (the autosave replacing it). */
export async function storedContent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents');
    try {
      const notes = JSON.parse(await (await (await dir.getFileHandle('notes.json')).getFile()).text()) as { content: string }[];
      return notes[0]?.content ?? '';
    } catch {
      return '';
    }
  });
}

/** The page's context: a phone's screen, touched rather than clicked. */
export const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true } as const;

/**
 * Opens the app at `url` holding `content` with `rangeCount` styled ranges (RANGES unless told),
 * its body taking typing through `input`, turns hints on and adds the textarea. Afterwards
 * `window.benchSide('field' | 'textarea')` shows one of the two with the caret in the middle of
 * the text. BENCH_CSS adds a style sheet, to see what a part of the page costs (e.g. hiding it).
 */
export async function openTypingPage(page: Page, url: string, content: string, rangeCount = RANGES, input: TypingInput = 'editcontext'): Promise<void> {
  await page.goto('about:blank');
  await page.goto(url);
  await seed(page, content, rangeCount, input);
  await page.reload();
  const body = page.getByRole('textbox', { name: BODY_HINT });
  await body.waitFor();
  // The stored typing choice is read at start, beside the notes.
  await body.evaluate(
    (el, want) =>
      new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const check = () => {
          if (((el as HTMLElement & { editContext?: unknown }).editContext != null) === want) resolve();
          else if (performance.now() - started > 30_000) reject(new Error('the body does not take typing through the input asked for'));
          else setTimeout(check, 50);
        };
        check();
      }),
    input === 'editcontext',
  );
  await page.evaluate(() => document.fonts.ready);
  // Taps, as on a phone: a mouse left over the page makes the browser hit-test under it after
  // every layout, which no touch screen does.
  await body.tap();
  await page.getByRole('button', { name: HINTS_TOOLTIP }).tap();
  await page.locator('[data-icon="spellcheck"]').waitFor();
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  if (process.env.BENCH_JS) await page.evaluate(process.env.BENCH_JS);
  await page.evaluate(
    ([text, hint]) => {
      const field = document.querySelector(`[role="textbox"][aria-label="${hint}"]`) as HTMLElement;
      const ta = document.createElement('textarea');
      ta.value = text;
      ta.style.cssText = 'writing-mode:vertical-lr;height:100%;width:100%;font:18px/1.3 "Xinhei",sans-serif;border:0;resize:none;display:none;white-space:pre-wrap;box-sizing:border-box;flex:none';
      field.parentElement!.appendChild(ta);
      const middle = Math.floor(text.length / 2);
      (window as unknown as Record<string, unknown>).benchSide = (side: 'field' | 'textarea') => {
        // The field and the textarea swap places; the caret goes to the middle of the text.
        const showField = side === 'field';
        field.style.display = showField ? '' : 'none';
        ta.style.display = showField ? 'none' : '';
        if (showField) {
          field.focus();
          const sel = getSelection()!;
          // The field's own caret placement: a click in the middle column puts it there.
          const walker = document.createTreeWalker(field, NodeFilter.SHOW_TEXT);
          let left = middle;
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const len = n.textContent!.length;
            if (left <= len) {
              sel.collapse(n, left);
              break;
            }
            left -= len;
          }
        } else {
          ta.focus();
          ta.setSelectionRange(middle, middle);
        }
      };
    },
    [content, BODY_HINT] as const,
  );
}

export async function showSide(page: Page, side: 'field' | 'textarea'): Promise<void> {
  await page.evaluate((s) => (window as unknown as { benchSide(s: string): void }).benchSide(s), side);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

/** Types the `index`th letter of the cycle and waits for the frame after it; returns the letter. */
export async function typeKey(page: Page, cdp: CDPSession, index: number): Promise<string> {
  const ch = LETTERS[index % LETTERS.length]!;
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', text: ch, unmodifiedText: ch, key: ch });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: ch });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return ch;
}
