import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

const HARNESS = `http://127.0.0.1:${Number(process.env.E2E_PORT) + 1}/harness.html`;

interface Seen {
  text: string;
  base: number;
  extent: number;
  composing: [number, number];
  drawn: string;
  domBase: number | null;
  domExtent: number | null;
  paragraphs: number;
}

/** The controller's value next to what the field shows, counted independently of the field's own mapping. */
async function seen(page: Page, testId = 'body'): Promise<Seen> {
  return page.evaluate((id) => {
    const c = id === 'body' ? window.kit.body : window.kit.line;
    const root = document.querySelector(`[data-testid="${id}"] [role="textbox"]`)!;
    const paras = [...root.children];
    const unit = (n: Node): string =>
      n.nodeType === Node.TEXT_NODE ? (n as Text).data : (n as Element).getAttribute?.('contenteditable') === 'false' ? '\uFFFC' : [...n.childNodes].map(unit).join('');
    const drawn = paras.map(unit).join('\n');
    const sel = getSelection()!;
    const offsetOf = (node: Node | null, off: number): number | null => {
      if (!node || !root.contains(node)) return null;
      const r = document.createRange();
      r.setStart(root, 0);
      r.setEnd(node, off);
      const frag = r.cloneContents();
      return [...frag.childNodes].map(unit).join('\n').length;
    };
    const v = c.value;
    return {
      text: v.text,
      base: v.selection.baseOffset,
      extent: v.selection.extentOffset,
      composing: [v.composing.start, v.composing.end] as [number, number],
      drawn,
      domBase: offsetOf(sel.anchorNode, sel.anchorOffset),
      domExtent: offsetOf(sel.focusNode, sel.focusOffset),
      paragraphs: paras.length,
    };
  }, testId);
}

async function expectAgree(page: Page, text: string, caret: [number, number] = [text.length, text.length], testId = 'body') {
  await expect.poll(async () => {
    const s = await seen(page, testId);
    return { text: s.text, drawn: s.drawn, sel: [s.base, s.extent], dom: [s.domBase, s.domExtent] };
  }).toEqual({ text, drawn: text, sel: caret, dom: caret });
}

const body = (page: Page) => page.getByTestId('body').getByRole('textbox');

test.beforeEach(async ({ page }) => {
  await page.goto(HARNESS);
  await page.evaluate(() => document.fonts.ready);
});

test('typing, deleting, line breaks and replacing a selection keep value and drawing in step', async ({ page }) => {
  await body(page).click();
  await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ');
  await expectAgree(page, 'ᠮᠣᠩᠭᠣᠯ');
  await page.keyboard.press('Backspace');
  await expectAgree(page, 'ᠮᠣᠩᠭᠣ');
  await page.keyboard.press('Enter');
  await page.keyboard.type('ᠪᠢᠴᠢᠭ');
  await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠢᠭ');
  expect((await seen(page)).paragraphs).toBe(2);
  await page.keyboard.press('Shift+ArrowUp');
  await page.keyboard.press('Shift+ArrowUp');
  await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠢᠭ', [11, 9]);
  await page.keyboard.type('ᠠ');
  await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠠ', [10, 10]);
  await page.keyboard.press('Control+a');
  await page.keyboard.press('Delete');
  await expectAgree(page, '', [0, 0]);
});
