/*
 * Drives a vertical text field in a real browser page and checks, step by step, that the
 * controller's value and what the DOM shows stay the same. One helper takes a snapshot of both
 * sides in a single call into the page, and a polling assertion built on it compares text, drawing
 * and both selections. Tests set their starting text and caret through `window.kit`, send real
 * keys, clipboard shortcuts or DevTools input method commands, then wait for agreement. Those
 * input commands go to whatever has the focus, so the field is clicked first. The typing tests are
 * generated once for each kind of input, while the last two groups open the page with the
 * EditContext input alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { harnessUrl } from './harness-url';
import { type Burst, composeWord, sendAtOnce } from './keys-at-once';

const HARNESS = harnessUrl('harness.html');

/**
 * One snapshot of both sides. The first group of fields comes from the controller, the rest is
 * worked out from the DOM, so a mismatch between them shows that the field and its controller have
 * drifted apart.
 */
interface Seen {
  text: string;
  /**
   * `base` is where the selection was begun and `extent` where it was moved to, so `extent` is the
   * smaller one after selecting backwards, as in 11 and 9 after two presses of Shift+ArrowUp.
   */
  base: number;
  extent: number;
  /**
   * Start and end offsets of the composing stretch, with the end exclusive; both are -1 when
   * nothing is being composed.
   */
  composing: [number, number];
  drawn: string;
  /**
   * Null when that end of the browser's selection lies outside the field, which can then never
   * equal an expected offset.
   */
  domBase: number | null;
  domExtent: number | null;
  /**
   * Counts the direct children of the text box, one for each paragraph, so a join or a split can
   * be checked in the structure as well as in the text.
   */
  paragraphs: number;
}

/** The controller's value next to what the field shows, counted independently of the field's own mapping. */
async function seen(page: Page, testId = 'body'): Promise<Seen> {
  // Everything is read inside one `evaluate`, so the value, the drawing and the selection belong
  // to the same moment. Separate calls could each see a different frame while the field is still
  // updating.
  return page.evaluate((id) => {
    const c = id === 'body' ? window.kit.body : window.kit.line;
    const root = document.querySelector(`[data-testid="${id}"] [role="textbox"]`)!;
    const paras = [...root.children];
    // Turns a node into the text it stands for: a text node gives its data, an element that is not
    // editable counts as one U+FFFC whatever it holds inside, and other elements give their
    // children joined. This keeps an image marker one character long on the DOM side, as it is in
    // the controller's text.
    const unit = (n: Node): string =>
      n.nodeType === Node.TEXT_NODE ? (n as Text).data : (n as Element).getAttribute?.('contenteditable') === 'false' ? '\uFFFC' : [...n.childNodes].map(unit).join('');
    // The DOM holds no line break characters between paragraphs, so they are put back here: two
    // paragraphs of 5 letters each give 11 characters.
    const drawn = paras.map(unit).join('\n');
    const sel = getSelection()!;
    // Gets a text offset from a DOM position by cloning everything from the start of the field up
    // to it and measuring that as text. A partly covered paragraph is cloned too, even when empty:
    // at the start of a second paragraph after "ᠠᠪ" the pieces are "ᠠᠪ" and "", joined to 3
    // characters, which is the right offset.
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

/**
 * The main assertion: controller text, drawn text and both selections must all match at the same
 * time. Leaving out `caret` means a collapsed caret at the end of `text`. A backward selection is
 * passed as it was made, larger offset first, because anchor and focus are compared in order.
 */
async function expectAgree(page: Page, text: string, caret: [number, number] = [text.length, text.length], testId = 'body') {
  // Polls because a key press may return before the field has redrawn or the browser has moved its
  // selection; each try takes a fresh snapshot. It stops at the first match, so it shows that the
  // state was reached, not that it stays.
  await expect.poll(async () => {
    const s = await seen(page, testId);
    return { text: s.text, drawn: s.drawn, sel: [s.base, s.extent], dom: [s.domBase, s.domExtent] };
  }).toEqual({ text, drawn: text, sel: caret, dom: caret });
}

/**
 * A locator is resolved again at each use, so it keeps working when the field replaces its
 * elements.
 */
const body = (page: Page) => page.getByTestId('body').getByRole('textbox');

/**
 * Every input the field can take typing through: the EditContext input, which Chromium has, and
 * the contenteditable input that "Compatible typing" forces. Each test of typing runs on both.
 */
const INPUTS = ['editcontext', 'contenteditable'] as const;

/**
 * Loads the harness with the wanted input and returns only once the page is fit to measure and
 * type in.
 */
async function open(page: Page, typing: (typeof INPUTS)[number]) {
  await page.goto(typing === 'contenteditable' ? `${HARNESS}?typing=compatible` : HARNESS);
  // Glyph sizes decide where letters and columns fall, so tests that compare boxes or move between
  // columns need the fonts in place first.
  await page.evaluate(() => document.fonts.ready);
  // Makes sure the page really picked the requested input. Without this check a browser lacking
  // EditContext could run the same input twice and both groups would still pass.
  expect(await page.evaluate(() => window.kit.usesEditContext())).toBe(typing === 'editcontext');
}

// The input method starts composing before the field's own edit has reached the next frame.
const composedAtOnce: Array<{ name: string; text: string; caret: number; before: Burst[]; expected: string }> = [
  { name: 'Enter at the end of the text', text: 'ᠠᠪ ᠮᠣ', caret: 5, before: [{ key: 'Enter' }], expected: 'ᠠᠪ ᠮᠣ\nᠪᠠᠭᠰᠢ' },
  { name: 'Enter inside a word', text: 'ᠠᠪ ᠮᠣ', caret: 2, before: [{ key: 'Enter' }], expected: 'ᠠᠪ\nᠪᠠᠭᠰᠢ ᠮᠣ' },
  { name: 'a typed letter', text: 'ᠠᠪ ᠮᠣ', caret: 3, before: [{ commit: 'ᠠ' }], expected: 'ᠠᠪ ᠠᠪᠠᠭᠰᠢᠮᠣ' },
  { name: 'a caret move', text: 'ᠠᠪ ᠮᠣ', caret: 0, before: [{ key: 'ArrowDown' }, { key: 'ArrowDown' }], expected: 'ᠠᠪᠪᠠᠭᠰᠢ ᠮᠣ' },
];

// The loop runs while tests are being collected, so each test inside exists twice, with the
// input's name in its group title to tell them apart.
for (const typing of INPUTS) {
  test.describe(`typed through ${typing}`, () => {
    test.beforeEach(async ({ page }) => open(page, typing));


    test('typing, deleting, line breaks and replacing a selection keep value and drawing in step', async ({ page }) => {
      await body(page).click();
      await page.keyboard.type('ᠮᠣᠩᠭᠣᠯ');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣᠯ');
      // Takes off the last of the six letters, so the first paragraph has 5 letters, its line
      // break sits at offset 5 and the second paragraph starts at 6. The offsets further down
      // count from this.
      await page.keyboard.press('Backspace');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣ');
      await page.keyboard.press('Enter');
      await page.keyboard.type('ᠪᠢᠴᠢᠭ');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠢᠭ');
      expect((await seen(page)).paragraphs).toBe(2);
      await page.keyboard.press('Shift+ArrowUp');
      await page.keyboard.press('Shift+ArrowUp');
      // The text is 11 long, so two steps back along the column leave the anchor at 11 and the
      // focus at 9. The typed letter then replaces offsets 9 to 11 and the caret ends at 10.
      await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠢᠭ', [11, 9]);
      await page.keyboard.type('ᠠ');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣ\nᠪᠢᠴᠠ', [10, 10]);
      // Backspace at the start of a paragraph joins it to the one before.
      await page.evaluate(() => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: 6, extentOffset: 6 } }));
      // Removes the line break at offset 5, so the caret goes from 6 to 5 and one paragraph is
      // left.
      await page.keyboard.press('Backspace');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣᠪᠢᠴᠠ', [5, 5]);
      expect((await seen(page)).paragraphs).toBe(1);
      await page.keyboard.press('Control+a');
      await page.keyboard.press('Delete');
      // An emptied field must still hold a caret at 0 on both sides; a null DOM offset here would
      // mean the selection had fallen out of it.
      await expectAgree(page, '', [0, 0]);
    });

    test('input method composition is read back with its composing range, then committed', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => window.kit.setBody('ᠠ ', 2));
      // Playwright's keyboard has no composition of its own, so composing goes through the Chrome
      // DevTools protocol, which works only in Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠮ', selectionStart: 1, selectionEnd: 1 });
      // The caret stood at 2 behind "ᠠ ", so one composed letter covers 2 to 3. Waiting for it
      // before the next update makes sure the second composition extends a stretch the field
      // already knows.
      await expect.poll(async () => (await seen(page)).composing).toEqual([2, 3]);
      await cdp.send('Input.imeSetComposition', { text: 'ᠮᠣᠩ', selectionStart: 3, selectionEnd: 3 });
      await expect.poll(async () => (await seen(page)).composing).toEqual([2, 5]);
      let s = await seen(page);
      // Composed letters are part of the value and of the drawing before they are committed, with
      // the caret behind them at 5.
      expect([s.text, s.drawn, s.base, s.extent]).toEqual(['ᠠ ᠮᠣᠩ', 'ᠠ ᠮᠣᠩ', 5, 5]);
      // The commit replaces the three composed letters with the full word rather than adding to
      // them. If the stretch from 2 to 5 were lost, the text would hold "ᠮᠣᠩ" twice.
      await cdp.send('Input.insertText', { text: 'ᠮᠣᠩᠭᠣᠯ' });
      await expectAgree(page, 'ᠠ ᠮᠣᠩᠭᠣᠯ');
      s = await seen(page);
      expect(s.composing).toEqual([-1, -1]);
      // Typing goes on from the committed word.
      await page.keyboard.type(' ᠪ');
      await expectAgree(page, 'ᠠ ᠮᠣᠩᠭᠣᠯ ᠪ');
    });

    for (const { name, text, caret, before, expected } of composedAtOnce) {
      // `before` and the composition go out in one burst with no wait between them, so the
      // composition can start while the field is still working on its own edit. The stretch it
      // replaces must be counted in the text after that edit.
      test(`a word composed right after ${name} replaces only its own stretch`, async ({ page }) => {
        await body(page).click();
        await page.evaluate(([t, c]) => window.kit.setBody(t, c), [text, caret] as const);
        await sendAtOnce(page, [...before, ...composeWord('ᠪᠠᠭᠰᠢ')]);
        // The caret belongs right behind the composed word of 5 letters. For a typed letter the
        // word starts at 4 in the expected text, behind "ᠠᠪ ᠠ", so the caret is expected at 9.
        const end = expected.indexOf('ᠪᠠᠭᠰᠢ') + 5;
        await expectAgree(page, expected, [end, end]);
      });
    }

    test('letters typed after the focus moved away mid-typing, with the caret left in the field, land after the ones before', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => {
        window.kit.setBody('ᠠᠪ', 2);
        // A dialog that opens and takes the focus right after the first letter, before the next frame.
        const dialog = document.createElement('div');
        // A `div` takes focus from a script only if it has a tab index; -1 gives it that without
        // adding it to the Tab order.
        dialog.tabIndex = -1;
        document.body.append(dialog);
        // The microtask puts the focus change after the running listener but ahead of the next
        // frame. `once` limits it to the first letter, so the two that follow arrive with the
        // focus already elsewhere.
        document.addEventListener('beforeinput', () => queueMicrotask(() => dialog.focus()), { once: true });
      });
      await sendAtOnce(page, [{ commit: 'ᠭ' }, { commit: 'ᠤ' }, { commit: 'ᠷ' }]);
      // Only the text is compared, since the focus has left the field. Letters placed by a stale
      // caret would show up out of order here.
      await expect.poll(() => page.evaluate(() => window.kit.body.value.text)).toBe('ᠠᠪᠭᠤᠷ');
    });

    test.describe('clipboard', () => {
      // Reading and writing the clipboard from a script needs these permissions; they cover this
      // group alone.
      test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

      test('paste takes only the plain text of HTML; copy and cut give plain text', async ({ page }) => {
        await body(page).click();
        await page.evaluate(() => window.kit.setBody('ᠠᠪ', 1));
        await page.evaluate(async () => {
          const html = new Blob(['<b style="color:red">ᠮᠣ</b><img src=x onerror="window.pwned=1">'], { type: 'text/html' });
          const plain = new Blob(['ᠮᠣ'], { type: 'text/plain' });
          // Offers both forms at once, as a copy from a web page does, so the paste has a choice
          // and the test can see that the markup was left behind.
          await navigator.clipboard.write([new ClipboardItem({ 'text/html': html, 'text/plain': plain })]);
        });
        await page.keyboard.press('Control+v');
        await expectAgree(page, 'ᠠᠮᠣᠪ', [3, 3]);
        // The agreement above compares text only and would not notice a `b` element around the
        // pasted letters, so the elements are looked for directly.
        expect(await body(page).locator('b, img').count()).toBe(0);

        // Offsets 1 to 3 are the two letters just pasted. Copy must leave them there, so that the
        // cut after it still has the same selection to take.
        await page.evaluate(() => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: 1, extentOffset: 3 } }));
        await page.keyboard.press('Control+c');
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ᠮᠣ');
        await page.keyboard.press('Control+x');
        await expectAgree(page, 'ᠠᠪ', [1, 1]);
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ᠮᠣ');
      });

      test('a one-line field turns pasted line breaks into spaces and submits on Enter', async ({ page }) => {
        const line = page.getByTestId('line').getByRole('textbox');
        await line.click();
        await page.evaluate(() => navigator.clipboard.writeText('ᠠ\r\nᠪ\nᠴ'));
        await page.keyboard.press('Control+v');
        await page.keyboard.press('Enter');
        // Each line break becomes one space, and the pair `\r\n` counts as one break: five
        // characters in all, with the caret at 5. Enter must add nothing to them.
        await expectAgree(page, 'ᠠ ᠪ ᠴ', [5, 5], 'line');
        expect(await page.evaluate(() => window.kit.events)).toContain('submit:ᠠ ᠪ ᠴ');
        expect((await seen(page, 'line')).paragraphs).toBe(1);
      });
    });

    test('hint, accessible name, focus and blur', async ({ page }) => {
      const hint = 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...';
      // Found by its accessible name, which here is the hint text, so a field that lost its name
      // would fail at the next line.
      const field = page.getByRole('textbox', { name: hint });
      await expect(field).toHaveAttribute('aria-multiline', 'true');
      await expect(page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ' })).toHaveAttribute('aria-multiline', 'false');
      const shown = page.getByTestId('body').getByText(hint);
      await expect(shown).toHaveCSS('color', 'rgba(0, 0, 0, 0.392)');
      await field.click();
      await page.keyboard.type('ᠠ');
      // The hint must be gone from the DOM, not just hidden: an element left in the field could be
      // read as part of its text.
      await expect(shown).toHaveCount(0);
      await page.keyboard.press('Backspace');
      await expect(shown).toBeVisible();
      await page.evaluate(() => window.kit.blur());
      // The whole list is compared, so an extra focus or blur event caused by typing or by the
      // hint coming and going would fail.
      expect(await page.evaluate(() => window.kit.events)).toEqual(['focus', 'blur']);
      // After the blur the active element is one without a role, so no text box holds the focus.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBeNull();
    });

    test('a value set from outside is drawn and its selection restored', async ({ page }) => {
      await body(page).click();
      await page.keyboard.type('ᠠᠪ');
      // Replaces text the field has just drawn from typing, with the caret set to 9, between the
      // second and third letters of the second paragraph.
      await page.evaluate(() => window.kit.setBody('ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠴᠢᠭ', 9));
      await expectAgree(page, 'ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠴᠢᠭ', [9, 9]);
      // Typing goes in at the restored caret and not where typing had left off, which shows that
      // the input side took over the new text and offset as well.
      await page.keyboard.type('ᠠ');
      await expectAgree(page, 'ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠠᠴᠢᠭ', [10, 10]);
    });

    // Up/down move along the column by one character, left/right to the neighbouring column; the
    // three paragraphs are equal one-column lines, so a column step keeps the offset in the line.
    test('arrow keys move along and across vertical lines', async ({ page }) => {
      const text = 'ᠮᠣᠩᠭᠣᠯ\nᠮᠣᠩᠭᠣᠯ\nᠮᠣᠩᠭᠣᠯ';
      await body(page).click();
      // Each entry is a key, the caret before it and the expected anchor and focus. A paragraph is
      // 6 letters and a line break, so a step to the next column adds 7: 3 becomes 10. A step down
      // from 6 crosses the break to 7.
      const cases: [string, number, [number, number]][] = [
        ['ArrowDown', 3, [4, 4]],
        ['ArrowUp', 3, [2, 2]],
        ['ArrowDown', 6, [7, 7]],
        ['ArrowUp', 7, [6, 6]],
        ['ArrowRight', 3, [10, 10]],
        ['ArrowLeft', 10, [3, 3]],
        // From the last column there is no next one: the caret goes to the end, as in a textarea.
        ['ArrowRight', 17, [20, 20]],
        ['Shift+ArrowDown', 3, [3, 4]],
        ['Shift+ArrowUp', 3, [3, 2]],
        ['Shift+ArrowRight', 3, [3, 10]],
        ['Shift+ArrowLeft', 17, [17, 10]],
      ];
      for (const [key, from, to] of cases) {
        // Text and caret are set anew for each case, so no case depends on where the one before it
        // ended.
        await page.evaluate(([t, o]) => window.kit.setBody(t, o), [text, from] as const);
        await page.keyboard.press(key);
        // Carries a label, so a failure names the key and the starting offset, which the shared
        // assertion below does not.
        await expect.poll(async () => (await seen(page)).base, `${key} from ${from}`).toBe(to[0]);
        await expectAgree(page, text, to);
      }
    });

    /**
     * Text drawn with each look: bold, red and wavy, and the image marker. Colours and lines are drawn
     * by elements or by highlights over the text; both count.
     */
    async function looks(page: Page) {
      // Gathers what is really painted from two sources: computed styles of spans, and ranges
      // registered in `CSS.highlights`, which leave no trace in the elements. Both end up in
      // `painted` as a range with its style, so one set of rules judges them.
      return page.evaluate(() => {
        const root = document.querySelector('[data-testid="body"] [role="textbox"]')!;
        const out = { bold: '', wavyRed: '', solid: '', markers: 0, ranges: window.kit.body.attributeRanges.map((r) => [r.start, r.end]) };
        type Look = Pick<CSSStyleDeclaration, 'textDecorationLine' | 'textDecorationStyle' | 'color' | 'textDecorationColor'>;
        const painted: [Range, Look][] = [];
        for (const span of root.querySelectorAll('span')) {
          // The marker is counted and left out of the text looks, so whatever it holds inside
          // cannot get into `bold`.
          if (span.getAttribute('contenteditable') === 'false') {
            out.markers++;
            continue;
          }
          const cs = getComputedStyle(span);
          if (cs.fontWeight === '700') out.bold += span.textContent;
          const r = document.createRange();
          r.selectNodeContents(span);
          if (cs.textDecorationLine === 'underline' && cs.textUnderlinePosition === 'right') painted.push([r, cs]);
        }
        // A highlight knows its ranges but not its look, which is in a `::highlight(name)` rule.
        // The rules are collected by name first, adopted sheets included, since a sheet set from
        // script does not appear in `document.styleSheets`.
        const rules = new Map<string, CSSStyleDeclaration>();
        for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
          for (const rule of sheet.cssRules) {
            const name = rule instanceof CSSStyleRule ? /^::highlight\((.+)\)$/.exec(rule.selectorText)?.[1] : undefined;
            if (name && rule instanceof CSSStyleRule) rules.set(name, rule.style);
          }
        }
        for (const [name, highlight] of CSS.highlights) {
          const style = rules.get(name);
          if (!style) continue;
          // Highlights are registered for the whole document, so ranges belonging to the other
          // field on the page are dropped here.
          for (const r of highlight) if (r instanceof Range && root.contains(r.startContainer)) painted.push([r, style]);
        }
        // In document order, so that the texts read as the body does.
        painted.sort(([a], [b]) => a.compareBoundaryPoints(Range.START_TO_START, b));
        for (const [r, st] of painted) {
          const line = st.textDecorationLine === 'underline';
          // Both the text and its line must be red for a stretch to count as a grammar error. A
          // solid line below counts in whatever colour it has.
          if (line && st.textDecorationStyle === 'wavy' && st.color === 'rgb(244, 67, 54)' && st.textDecorationColor === 'rgb(244, 67, 54)') out.wavyRed += r.toString();
          if (line && st.textDecorationStyle === 'solid') out.solid += r.toString();
        }
        return out;
      });
    }

    test('ranges and grammar errors are drawn as the controller styles them, through typing and composition', async ({ page }) => {
      // "ᠮᠠᠨᠡ" mixes the two vowel classes; "ᠪᠢᠴᠢᠭ" is fine.
      await body(page).click();
      await page.evaluate(() => {
        window.kit.setContent('ᠪᠢᠴᠢᠭ ᠮᠠᠨᠡ', [[0, 3, { isBold: true }]]);
        window.kit.setHints(true);
        window.kit.focus();
      });
      // Offsets 0 to 3 are the bold letters. The matcher ignores properties that are not listed,
      // so each step names only the looks it is about.
      await expect.poll(() => looks(page)).toMatchObject({ bold: 'ᠪᠢᠴ', wavyRed: 'ᠮᠠᠨᠡ', ranges: [[0, 3]] });
      await page.evaluate(() => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: 2, extentOffset: 2 } }));
      // A letter typed at 2 falls inside the bold range, which grows from 0 to 3 into 0 to 4 and
      // is drawn bold with the new letter in it.
      await page.keyboard.type('ᠠ');
      await expectAgree(page, 'ᠪᠢᠠᠴᠢᠭ ᠮᠠᠨᠡ', [3, 3]);
      await expect.poll(() => looks(page)).toMatchObject({ bold: 'ᠪᠢᠠᠴ', ranges: [[0, 4]] });

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠡ', selectionStart: 1, selectionEnd: 1 });
      await expect.poll(async () => (await seen(page)).composing).toEqual([3, 4]);
      await cdp.send('Input.insertText', { text: 'ᠡ' });
      await expectAgree(page, 'ᠪᠢᠠᠡᠴᠢᠭ ᠮᠠᠨᠡ', [4, 4]);
      // The committed letter lies in the bold range, and its word now mixes the classes too.
      await expect.poll(() => looks(page)).toMatchObject({ bold: 'ᠪᠢᠠᠡᠴ', wavyRed: 'ᠪᠢᠠᠡᠴᠢᠭᠮᠠᠨᠡ', ranges: [[0, 5]] });

      await page.evaluate(() => window.kit.setHints(false));
      await expect.poll(() => looks(page)).toMatchObject({ wavyRed: '' });
      await expectAgree(page, 'ᠪᠢᠠᠡᠴᠢᠭ ᠮᠠᠨᠡ', [4, 4]);

      // A toolbar formats the selection while the field is not focused: the selection stays.
      await page.keyboard.press('Shift+ArrowDown');
      await page.keyboard.press('Shift+ArrowDown');
      // Waits until the controller holds the selection from 4 to 6. Blurring earlier could leave
      // the underline on a shorter stretch.
      await expect.poll(async () => { const s = await seen(page); return [s.base, s.extent]; }).toEqual([4, 6]);
      await page.evaluate(() => {
        window.kit.blur();
        window.kit.body.toggleUnderline();
      });
      await expect.poll(() => looks(page)).toMatchObject({ solid: 'ᠴᠢ' });
      // A selectionchange the blur or the redraw queued has been handled two frames on.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      // Read straight from the controller, as the field is no longer focused and the browser's own
      // selection says nothing about what should be kept.
      expect(await page.evaluate(() => window.kit.body.selection)).toEqual({ baseOffset: 4, extentOffset: 6 });
    });

    test('lines over parts of words stay over their ranges while typing and deleting before, inside and after them', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => {
        const line = { isUnderline: true };
        // Three separate ranges in one paragraph, none at a word's edge on both sides: offsets 1
        // to 3, 7 to 9 and 13 to 15 cover "ᠢᠴ", "ᠠᠨ" and "ᠴᠢ".
        window.kit.setContent('ᠪᠢᠴᠢᠭ ᠮᠠᠨᠠ ᠪᠢᠴᠢᠭ', [[1, 3, line], [7, 9, line], [13, 15, line]]);
        window.kit.focus();
      });
      /** The underlined text the controller's ranges cover, and what the field draws as underlined. */
      const lined = () =>
        Promise.all([looks(page), seen(page)]).then(([l, s]) => ({ drawn: l.solid, expected: l.ranges.map(([a, b]) => s.text.slice(a, b)).join('') }));
      // Moves the caret and keeps text and ranges, by spreading the present value; setting the
      // content anew would reset the very ranges being tracked.
      const at = (offset: number) =>
        page.evaluate((o) => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: o, extentOffset: o } }), offset);
      await expect.poll(lined).toEqual({ drawn: 'ᠢᠴᠠᠨᠴᠢ', expected: 'ᠢᠴᠠᠨᠴᠢ' });
      // The steps build on each other and their offsets count in the text as the earlier ones left
      // it. After a letter goes in at 0, the first range is expected at 2 to 4, so 3 lies inside
      // it.
      const steps: [number, string][] = [
        [0, 'type'], // before every range of the paragraph
        [3, 'type'], // inside the first
        [19, 'type'], // after the last
        [10, 'Backspace'], // inside the second
        [9, 'Delete'], // just after the second
      ];
      for (const [offset, action] of steps) {
        await at(offset);
        if (action === 'type') await page.keyboard.type('ᠠ');
        else await page.keyboard.press(action);
        // Takes what should be underlined from the controller's own ranges after the key. The loop
        // therefore checks that the drawing follows the controller, not where the controller
        // chooses to move its ranges.
        const { expected } = await lined();
        await expect.poll(lined, `${action} at ${offset}`).toEqual({ drawn: expected, expected });
      }
    });

    test('the image marker is one character: keys step over it, Backspace removes it whole', async ({ page }) => {
      await body(page).click();
      const text = 'ᠠ\uFFFCᠪ';
      // Sets the content first and the selection after it, as the second assignment copies the
      // value that the first one made.
      const set = (o: number) => page.evaluate(([t, o]) => { window.kit.setContent(t); window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: o, extentOffset: o } }; }, [text, o] as const);
      await set(1);
      await expect.poll(() => looks(page)).toMatchObject({ markers: 1 });
      for (const [key, from, to] of [['ArrowDown', 1, [2, 2]], ['ArrowUp', 2, [1, 1]], ['Shift+ArrowDown', 1, [1, 2]]] as const) {
        await set(from);
        await page.keyboard.press(key);
        // Compares the controller's offsets and the DOM's with the same pair. The marker covers 1
        // to 2, so a single key has to take the caret across it in both.
        await expect.poll(async () => { const s = await seen(page); return [s.base, s.extent, s.domBase, s.domExtent]; }, `${key} from ${from}`).toEqual([...to, ...to]);
      }
      await set(2);
      await page.keyboard.type('ᠴ');
      await expectAgree(page, 'ᠠ\uFFFCᠴᠪ', [3, 3]);
      await page.keyboard.press('Backspace');
      // The first Backspace removes the typed letter and leaves the caret at 2, right behind the
      // marker; this one removes the marker and leaves 1.
      await page.keyboard.press('Backspace');
      await expectAgree(page, 'ᠠᠪ', [1, 1]);
      await expect.poll(() => looks(page)).toMatchObject({ markers: 0 });

      // A paragraph that is only the marker still takes the caret on either side.
      await page.evaluate(() => window.kit.setBody('\uFFFC', 1));
      // There is no text node beside the marker to put the caret in, so this shows that typing
      // works where an editable position has to be provided for it.
      await page.keyboard.type('ᠠ');
      await expectAgree(page, '\uFFFCᠠ', [2, 2]);
      await page.evaluate(() => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: 0, extentOffset: 0 } }));
      await expectAgree(page, '\uFFFCᠠ', [0, 0]);
      await page.keyboard.type('ᠪ');
      await expectAgree(page, 'ᠪ\uFFFCᠠ', [1, 1]);
    });

    test('typing at the end of a note wider than its scroller keeps the caret in view', async ({ page }) => {
      // 400 words of 6 letters, every eighth followed by a line break instead of a space. The last
      // word is such an eighth, so the text ends in an empty paragraph and the typed letters open
      // a new column at the far end.
      const text = Array.from({ length: 400 }, (_, i) => (i % 8 === 7 ? 'ᠮᠣᠩᠭᠣᠯ\n' : 'ᠮᠣᠩᠭᠣᠯ ')).join('');
      await body(page).click();
      await page.evaluate((t) => window.kit.setBody(t, t.length), text);
      await page.keyboard.type('ᠠᠪ');
      // Waits for the letters to be drawn before measuring, since the caret's box is read only
      // once below.
      await expectAgree(page, `${text}ᠠᠪ`);
      const inView = await page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="body-scroll"]')!.getBoundingClientRect();
        const caret = getSelection()!.getRangeAt(0).getBoundingClientRect();
        // The caret lies across the column; its left end marks the column it stands in.
        return caret.left >= scroller.left && caret.left < scroller.right && caret.top >= scroller.top && caret.bottom <= scroller.bottom;
      });
      expect(inView).toBe(true);
    });

    test('a composition that takes up an existing word, as Android keyboards do, spans the whole word', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => window.kit.setBody('ᠠ ᠮᠣᠩ', 5));
      const cdp = await page.context().newCDPSession(page);
      // The replacement range 2 to 5 is the word already in the text. Its three letters give way
      // to four, so the composing stretch becomes 2 to 6; without the range the letters would be
      // added behind the word.
      await cdp.send('Input.imeSetComposition', { text: 'ᠮᠣᠩᠭ', selectionStart: 4, selectionEnd: 4, replacementStart: 2, replacementEnd: 5 });
      await expect.poll(async () => { const s = await seen(page); return [s.text, s.composing, s.base]; }).toEqual(['ᠠ ᠮᠣᠩᠭ', [2, 6], 6]);
      await cdp.send('Input.insertText', { text: 'ᠮᠣᠩᠭᠣᠯ' });
      await expectAgree(page, 'ᠠ ᠮᠣᠩᠭᠣᠯ');
    });

    test('a composition over a selection across paragraphs joins them and is read back', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => {
        window.kit.setBody('ᠠᠪ\nᠴᠳ', 1);
        // Offsets 1 to 4 take in the last letter of the first paragraph, the line break and the
        // first letter of the second, so only "ᠠ" and "ᠳ" are left around the composition.
        window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: 1, extentOffset: 4 } };
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠮ', selectionStart: 1, selectionEnd: 1 });
      await expect.poll(async () => { const s = await seen(page); return [s.text, s.composing]; }).toEqual(['ᠠᠮᠳ', [1, 2]]);
      await cdp.send('Input.insertText', { text: 'ᠮᠣ' });
      await expectAgree(page, 'ᠠᠮᠣᠳ', [3, 3]);
      // Equal text does not prove that the paragraph elements were joined, so the count is checked
      // too.
      expect((await seen(page)).paragraphs).toBe(1);
    });

    test('a composition cancelled leaves the text as it was', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => window.kit.setBody('ᠠ ᠮ', 3));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠣᠩ', selectionStart: 2, selectionEnd: 2 });
      await expect.poll(async () => { const s = await seen(page); return [s.text, s.composing]; }).toEqual(['ᠠ ᠮᠣᠩ', [3, 5]]);
      // An empty composition is how an input method cancels. The letters from 3 to 5 go, and the
      // text that stood before them must remain.
      await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 });
      await expectAgree(page, 'ᠠ ᠮ');
      expect((await seen(page)).composing).toEqual([-1, -1]);
      // A letter typed afterwards shows that no composing stretch was left behind to be replaced
      // by it.
      await page.keyboard.type('ᠣ');
      await expectAgree(page, 'ᠠ ᠮᠣ');
    });

    test('a commit may replace more than it composed', async ({ page }) => {
      // A contenteditable takes a replacement range only where a composition starts: Chromium writes a
      // later one over the composed letters alone, and the field reads back what the DOM holds.
      test.skip(typing === 'contenteditable', 'the browser does not carry a replacement out mid-composition in a contenteditable');
      await body(page).click();
      await page.evaluate(() => window.kit.setBody('ᠠ ᠮ', 3));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠣ', selectionStart: 1, selectionEnd: 1 });
      await expect.poll(async () => (await seen(page)).composing).toEqual([3, 4]);
      // The keyboard's suggestion takes in the letter typed before the composition, too.
      await cdp.send('Input.imeSetComposition', { text: 'ᠮᠣᠨ', selectionStart: 3, selectionEnd: 3, replacementStart: 2, replacementEnd: 4 });
      await cdp.send('Input.insertText', { text: 'ᠮᠣᠨ' });
      await expectAgree(page, 'ᠠ ᠮᠣᠨ');
      expect((await seen(page)).composing).toEqual([-1, -1]);
      await page.keyboard.type('ᠢ');
      await expectAgree(page, 'ᠠ ᠮᠣᠨᠢ');
    });

    test('Backspace and Delete remove a letter or a word, either way', async ({ page }) => {
      const text = 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠨᠣᠮ';
      await body(page).click();
      // The caret starts at 10, inside the second word, which runs from 7 to 12. Backspace takes
      // offset 9 and Delete takes 10; with Control they take 7 to 10 and 10 to 12. The spaces
      // around the word stay.
      const cases: [string, string, number][] = [
        ['Backspace', 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠢᠭ ᠨᠣᠮ', 9],
        ['Delete', 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠭ ᠨᠣᠮ', 10],
        ['Control+Backspace', 'ᠮᠣᠩᠭᠣᠯ ᠢᠭ ᠨᠣᠮ', 7],
        ['Control+Delete', 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴ ᠨᠣᠮ', 10],
      ];
      for (const [key, after, caret] of cases) {
        await test.step(key, async () => {
          await page.evaluate((t) => window.kit.setBody(t, 10), text);
          await page.keyboard.press(key);
          await expectAgree(page, after, [caret, caret]);
        });
      }
    });

    test('free variation selectors, the vowel separator and the narrow no-break space are typed as they are', async ({ page }) => {
      await body(page).click();
      // These characters have little or no ink of their own and are easily lost or normalised, yet
      // they change how the letters near them are shaped, so each must arrive unchanged.
      const typed = 'ᠭ\u180Bᠠ ᠨᠢ\u202Fᠠ\u180Eᠠ\u180C\u180D';
      await page.keyboard.type(typed);
      await expectAgree(page, typed);
      await page.keyboard.press('Backspace');
      // One Backspace takes one code unit, here the last selector alone. The letter and the other
      // selector before it stay, though they are displayed as one unit.
      await expectAgree(page, typed.slice(0, -1));
    });

    test('keys typed right behind a caret move, before the page hears of the move, land at the new caret', async ({ page }) => {
      await body(page).click();
      await page.evaluate(() => window.kit.setBody('ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠴᠢᠭ', 0));
      await expectAgree(page, 'ᠮᠣᠩᠭᠣᠯ\nᠪᠢᠴᠢᠭ', [0, 0]);
      // A busy page hears of a selection change late: here, not at all until the keys are in.
      await page.evaluate(() => document.addEventListener('selectionchange', (e) => e.stopImmediatePropagation(), { capture: true }));
      await page.keyboard.press('Control+End');
      await page.keyboard.type('ᠠ');
      await page.keyboard.press('Home');
      await page.keyboard.press('Backspace');
      // Control+End goes to 12, where the letter is typed; Home goes back to 7, the start of the
      // second paragraph, and Backspace removes the line break before it. A caret that lagged
      // behind at any step would give another text.
      await expect.poll(async () => (await seen(page)).text).toBe('ᠮᠣᠩᠭᠣᠯᠪᠢᠴᠢᠭᠠ');
    });

    test('Tab takes the focus out of the field and types nothing', async ({ page }) => {
      await body(page).click();
      await page.keyboard.type('ᠠᠪ');
      await page.keyboard.press('Tab');
      // Waits for the focus to move before reading the text, so that a tab character typed by
      // mistake would have had its chance to appear.
      await expect(body(page)).not.toBeFocused();
      expect((await seen(page)).text).toBe('ᠠᠪ');
    });

    test('screen readers find the body as a multi-line text box whose value is its text', async ({ page }) => {
      await body(page).click();
      await page.keyboard.type('ᠠᠪ');
      await page.keyboard.press('Enter');
      await page.keyboard.type('ᠴ');
      await expectAgree(page, 'ᠠᠪ\nᠴ');
      const cdp = await page.context().newCDPSession(page);
      // Reads the accessibility tree the browser builds, which is what assistive software is
      // given, rather than the attributes in the DOM.
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      const box = nodes.find((n) => n.role?.value === 'textbox' && n.name?.value === 'ᠪᠢᠴᠢᠭ\u180C ᠪᠢᠴᠢᠬᠦ...');
      // The paragraphs are separate elements, so the line break in the value shows that they are
      // read as lines and not run together.
      expect(box?.value?.value).toBe('ᠠᠪ\nᠴ');
      expect(box?.properties?.find((p) => p.name === 'multiline')?.value.value).toBe(true);
    });

    test('Ctrl+Z and Ctrl+Y undo and redo through the controller', async ({ page }) => {
      await body(page).click();
      await page.keyboard.type('ᠠᠪ ᠴ');
      await page.keyboard.press('Control+z');
      // One undo takes back the space and the letter after it together and puts the caret at 2, so
      // typing is undone in groups and not key by key.
      await expectAgree(page, 'ᠠᠪ', [2, 2]);
      await page.keyboard.press('Control+y');
      await expectAgree(page, 'ᠠᠪ ᠴ', [4, 4]);
    });

    test.describe('a delete the browser performs anyway', () => {
      test.skip(typing !== 'contenteditable', 'under an EditContext the browser writes nothing into the DOM');
      test('a delete the browser performs although the field cancelled it is repaired from the controller', async ({ page }) => {
        await body(page).click();
        await page.evaluate(() => window.kit.setBody('ᠠᠪᠴ', 3));
        // The listener sits on the document, so it runs after handlers on the field itself and can
        // see whether they cancelled the event.
        await page.evaluate(() => {
          const root = document.querySelector('[data-testid="body"] [role="textbox"]')!;
          // What Android Chrome does with some deletes: carry them out in the DOM anyway and report them.
          document.addEventListener(
            'beforeinput',
            (e) => {
              // Acts only on a Backspace the field has already cancelled. The controller then has
              // its own account of the delete, and the DOM is changed behind its back.
              if (e.inputType !== 'deleteContentBackward' || !e.defaultPrevented) return;
              const t = root.querySelector('span')!.firstChild as Text;
              // Takes one more letter off the drawn text without telling the controller. If the
              // field read this back as a new edit, two letters would be gone instead of one.
              t.deleteData(t.length - 1, 1);
              root.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
            },
            { once: true },
          );
        });
        await page.keyboard.press('Backspace');
        await expectAgree(page, 'ᠠᠪ', [2, 2]);
      });
    });
  });
}

test.describe('what the EditContext input tells the input method', () => {
  test.beforeEach(async ({ page }) => open(page, 'editcontext'));

  test('the composing letters\' boxes, down the column, and their underline', async ({ page }) => {
    await body(page).click();
    await page.evaluate(() => window.kit.setBody('ᠠ ', 2));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'ᠮᠣᠩ', selectionStart: 3, selectionEnd: 3 });
    await expect.poll(async () => (await seen(page)).composing).toEqual([2, 5]);
    const shown = await page.evaluate(() => {
      const root = document.querySelector('[data-testid="body"] [role="textbox"]') as HTMLElement & { editContext: { characterBounds(): DOMRect[] } };
      // The text is one paragraph in one run here, so offsets into this text node are the same as
      // offsets into the field's text.
      const text = root.querySelector('span')!.firstChild as Text;
      const boxes = [2, 3, 4].map((i) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect();
      });
      // Asks the edit context for the boxes it was given for the composing letters; they are
      // compared with boxes measured from the drawn letters at offsets 2, 3 and 4.
      const told = root.editContext.characterBounds();
      // The input method's underline for the last two letters (this desktop one asks for none).
      type Ctor = new (...args: unknown[]) => Event;
      const api = window as unknown as { TextFormat: new (init: object) => object; TextFormatUpdateEvent: Ctor };
      // Offsets count in the whole text, so 3 to 5 are the last two composed letters, "ᠣᠩ", and
      // not positions within the composition.
      const format = new api.TextFormat({ rangeStart: 3, rangeEnd: 5, underlineStyle: 'wavy', underlineThickness: 'thin' });
      (root.editContext as unknown as EventTarget).dispatchEvent(new api.TextFormatUpdateEvent('textformatupdate', { textFormats: [format] }));
      const underlined = [...(CSS.highlights.get('vtf-composition-wavy') ?? [])].map((r) => r.toString());
      return { told: told.map((b) => [b.x, b.y, b.height]), drawn: boxes.map((b) => [b.x, b.y, b.height]), underlined };
    });
    // The browser keeps the boxes in whole pixels.
    expect(shown.told).toHaveLength(3);
    shown.told.forEach((box, i) => box.forEach((v, k) => expect(Math.abs(v - shown.drawn[i]![k]!)).toBeLessThan(1.5)));
    // vertical-lr: one column, each letter below the one before.
    const ys = shown.told.map(([, y]) => y!);
    // Compared with a sorted copy: `sort` works in place, so sorting `ys` itself would make the
    // check pass for any order.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(new Set(shown.told.map(([x]) => x)).size).toBe(1);
    expect(shown.underlined).toEqual(['ᠣᠩ']);
    await cdp.send('Input.insertText', { text: 'ᠮᠣᠩ' });
    // The highlight may be emptied or removed altogether after the commit; falling back to an
    // empty list covers both.
    await expect.poll(() => page.evaluate(() => [...(CSS.highlights.get('vtf-composition-wavy') ?? [])].length)).toBe(0);
  });
});

test.describe('drawing', () => {
  test.beforeEach(async ({ page }) => open(page, 'editcontext'));

  test.describe('a long paragraph drawn in shaping chunks', () => {
    // About 3,000 characters of words in one paragraph, a bold word and a coloured piece of a word in it.
    const words = Array.from({ length: 500 }, (_, i) => ['ᠪᠢᠴᠢᠭ', 'ᠮᠣᠩᠭᠣᠯ', 'ᠨᠣᠮ', 'ᠰᠤᠷᠤᠭᠠᠯᠢ', 'ᠡᠷᠳᠡᠮ'][(i * 7 + (i >> 3)) % 5]!);
    const text = words.join(' ');

    /** The text offsets where the drawn runs change their chunk look. */
    const cuts = (page: Page) =>
      page.evaluate(() => {
        const root = document.querySelector('[data-testid="body"] [role="textbox"]')!;
        const out: number[] = [];
        let at = 0;
        let last: string | null = null;
        for (const span of root.querySelectorAll('span')) {
          const look = getComputedStyle(span).fontFeatureSettings;
          if (last !== null && look !== last) out.push(at);
          last = look;
          at += span.textContent!.length;
        }
        return out;
      });

    test.beforeEach(async ({ page }) => {
      await body(page).click();
      await page.evaluate((t) => {
        window.kit.setContent(t, [[6, 13, { isBold: true }], [40, 42, { color: 0xff2196f3 }]]);
        window.kit.focus();
      }, text);
    });

    test('its columns fall and its letters stand exactly where one run would put them', async ({ page }) => {
      // Guards the test itself: with no cuts in the text, the two measurements below would agree
      // for no reason.
      expect((await cuts(page)).length).toBeGreaterThan(3);
      const places = await page.evaluate(() => {
        const root = document.querySelector('[data-testid="body"] [role="textbox"]')!;
        // Measures every character by itself, in document order, so the two lists can be compared
        // index by index.
        const at = (): number[][] => {
          const out: number[][] = [];
          const r = document.createRange();
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            for (let i = 0; i < (n as Text).length; i++) {
              r.setStart(n, i);
              r.setEnd(n, i + 1);
              const b = r.getBoundingClientRect();
              out.push([b.left, b.top]);
            }
          }
          return out;
        };
        const chunked = at();
        // Takes away the setting that keeps the chunks apart, so neighbouring runs can be shaped
        // together. The text and the elements stay as they are, and only shaping can account for a
        // difference.
        for (const span of root.querySelectorAll('span')) span.style.removeProperty('font-feature-settings');
        const whole = at();
        let moved = 0;
        let columns = 0;
        chunked.forEach(([x, y], i) => {
          // In vertical text a changed left edge means that the letter went to another column,
          // which is counted separately from a small shift along the column.
          if (x !== whole[i]![0]) columns++;
          moved = Math.max(moved, Math.abs(y! - whole[i]![1]!));
        });
        return { letters: chunked.length, columns, moved };
      });
      expect(places.letters).toBe(text.length);
      expect(places.columns).toBe(0);
      // At most a layout unit along the column, where the browser rounds at a run boundary.
      expect(places.moved).toBeLessThanOrEqual(1 / 32);
    });

    test('colours are drawn wherever the paragraph is scrolled to, many screens along it', async ({ page }) => {
      // Some 12,000 characters in one paragraph; every 40 words two letters inside a word are blue
      // (drawn as a highlight, which does not split the word), and a bold word lies between.
      const long = Array.from({ length: 2000 }, (_, i) => words[i % words.length]!).join(' ');
      const starts = [0];
      // Collects where each word starts, so ranges can be given by word. The end of word `w` is
      // one less than the start of the next, which leaves out the space.
      for (let i = 0; i < long.length; i++) if (long[i] === ' ') starts.push(i + 1);
      const ranges: [number, number, object][] = [];
      for (let w = 0; w + 1 < starts.length; w += 20) {
        // Alternates at every 20 words: words 0, 40 and 80 get two coloured letters from their
        // second one on, words 20, 60 and 100 are bold throughout.
        ranges.push(w % 40 === 0 ? [starts[w]! + 1, starts[w]! + 3, { color: 0xff2196f3 }] : [starts[w]!, starts[w + 1]! - 1, { isBold: true }]);
      }
      await page.evaluate(([t, r]) => window.kit.setContent(t, r as never), [long, ranges] as const);
      /** Blue pixels drawn over the blue letters nearest the middle of the scroller, scrolled to `at` (0 to 1). */
      const blueAt = async (at: number) => {
        const clip = await page.evaluate(async ([at, r]) => {
          const scroller = document.querySelector('[data-testid="body-scroll"]')!;
          scroller.scrollLeft = at * (scroller.scrollWidth - scroller.clientWidth);
          // Two frames give the scroll time to be handled and painted before anything is measured.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const box = scroller.getBoundingClientRect();
          const root = document.querySelector('[data-testid="body"] [role="textbox"]')!;
          const text = root.firstElementChild!;
          // Walks the spans and subtracts their lengths until the offset falls inside one. An
          // offset on a boundary gives the end of the earlier span, which is still the same place
          // in the text.
          const find = (offset: number) => {
            let left = offset;
            for (const span of text.children) {
              const n = span.firstChild as Text;
              if (left <= n.length) return [n, left] as const;
              left -= n.length;
            }
            throw new Error('no text there');
          };
          const middle = (box.left + box.right) / 2;
          let best: DOMRect | null = null;
          for (const [a, b, look] of r as [number, number, { color?: number }][]) {
            if (!look.color) continue;
            const range = document.createRange();
            range.setStart(...find(a));
            range.setEnd(...find(b));
            const rect = range.getBoundingClientRect();
            if (!best || Math.abs(rect.left - middle) < Math.abs(best.left - middle)) best = rect;
          }
          return { x: best!.left, y: best!.top, width: best!.width, height: best!.height, wide: root.scrollWidth / innerWidth };
        }, [at, ranges] as const);
        // Confirms that the paragraph is more than eight windows wide, so that the three scroll
        // positions really are far apart.
        expect(clip.wide).toBeGreaterThan(8);
        // The box was measured from the window's corner, as the clip is, so it needs no correction
        // for the scroller.
        const shot = await page.screenshot({ clip: { x: clip.x, y: clip.y, width: clip.width, height: clip.height } });
        // The picture goes back into the page as base64, because `evaluate` passes only
        // serialisable values, and the browser then decodes the PNG.
        return page.evaluate(async (png) => {
          const image = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]));
          const canvas = new OffscreenCanvas(image.width, image.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(image, 0, 0);
          const px = g.getImageData(0, 0, image.width, image.height).data;
          let blue = 0;
          // Pixels come as four bytes each, red first and blue third. The colour set above has red
          // 33 and blue 243, well within these limits, while black letters fail on blue and a
          // white ground fails on red.
          for (let i = 0; i < px.length; i += 4) if (px[i + 2]! > 180 && px[i]! < 120) blue++;
          return blue;
        }, shot.toString('base64'));
      };
      for (const at of [1, 0.5, 0]) await test.step(`scrolled to ${at}`, async () => expect(await blueAt(at)).toBeGreaterThan(10));
    });

    test('carets and selections at a cut map to the text on either side', async ({ page }) => {
      const [cut] = await cuts(page);
      // Each entry is a name, a selection and what to type. They run one after another on the same
      // text, with `expected` carried along, and all offsets come from the first cut as it was at
      // the start.
      const edits: [string, [number, number], string][] = [
        ['type before the cut', [cut! - 1, cut! - 1], 'ᠠ'],
        ['type at the cut', [cut!, cut!], 'ᠠ'],
        ['type after the cut', [cut! + 1, cut! + 1], 'ᠠ'],
        ['Backspace at the cut', [cut!, cut!], 'Backspace'],
        ['replace a selection across the cut', [cut! - 3, cut! + 3], 'ᠠ'],
      ];
      let expected = text;
      for (const [name, [a, b], key] of edits) {
        await page.evaluate(([a, b]) => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: a!, extentOffset: b! } }), [a, b]);
        await expectAgree(page, expected, [a, b]);
        if (key === 'Backspace') await page.keyboard.press(key);
        else await page.keyboard.type(key);
        // Works out the same edit on a plain string. Backspace starts one character before the
        // caret and adds nothing; typing replaces `a` to `b`. For the last entry six characters
        // give way to one, and the caret ends at `cut - 2`.
        const from = key === 'Backspace' ? a - 1 : a;
        expected = expected.slice(0, from) + (key === 'Backspace' ? '' : key) + expected.slice(b);
        await test.step(name, () => expectAgree(page, expected, [from + (key === 'Backspace' ? 0 : 1), from + (key === 'Backspace' ? 0 : 1)]));
      }
      // An input method composing at the cut writes into the chunk after it, and is read back there.
      const [next] = await cuts(page);
      await page.evaluate((o) => (window.kit.body.value = { ...window.kit.body.value, selection: { baseOffset: o, extentOffset: o } }), next!);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.imeSetComposition', { text: 'ᠮᠣ', selectionStart: 2, selectionEnd: 2 });
      // Two composed letters must be reported from the cut onwards. An offset counted within the
      // chunk instead of the whole text would give a much smaller pair.
      await expect.poll(async () => (await seen(page)).composing).toEqual([next!, next! + 2]);
      await cdp.send('Input.insertText', { text: 'ᠮᠣᠩ' });
      expected = expected.slice(0, next) + 'ᠮᠣᠩ' + expected.slice(next);
      await expectAgree(page, expected, [next! + 3, next! + 3]);
    });
  });
});
