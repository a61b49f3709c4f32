/*
 * Drives a dialog host without any page: each case opens a dialog, closes it through its own
 * answer function or one of the dismiss methods, and awaits the promise the opening call returned.
 * The promise must be taken before the dialog is closed and awaited only afterwards, since nothing
 * else would settle it. Each case makes its own host, so ids and open dialogs are never shared.
 */
import { describe, expect, it } from 'vitest';
import { themePalette } from './appearance';
import { DialogHost, type OpenDialog } from './dialog-host';

const palette = themePalette('Paper');
const confirmRequest = { title: 'T', message: 'M', confirmLabel: 'OK', confirmColor: 0xfff44336, palette, fontFamily: 'Xinhei' };
const entryRequest = { title: 'T', hint: 'H', confirmTooltip: 'Add', cancelTooltip: 'Cancel', palette, fontFamily: 'Xinhei' };

/**
 * Returns the newest open dialog narrowed to the expected kind, so a case can reach that kind's
 * `answer` or `render`. With no dialog open, `dialog?.kind` is undefined and the helper throws
 * just as for a wrong kind.
 */
function top<K extends OpenDialog['kind']>(host: DialogHost, kind: K): Extract<OpenDialog, { kind: K }> {
  const dialog = host.dialogs[host.dialogs.length - 1];
  if (dialog?.kind !== kind) throw new Error(`no ${kind} dialog open`);
  return dialog as Extract<OpenDialog, { kind: K }>;
}

describe('DialogHost', () => {
  it.each([
    ['the confirming button', (h: DialogHost) => top(h, 'confirm').answer(true), true],
    ['the cancel button', (h: DialogHost) => top(h, 'confirm').answer(false), false],
    ['a tap outside', (h: DialogHost) => h.dismiss(top(h, 'confirm').id), false],
    ['the back gesture', (h: DialogHost) => h.dismissTop(), false],
    ['the page going away', (h: DialogHost) => h.dismissAll(), false],
  ])('a confirmation closed by %s answers %s', async (_way, close, expected) => {
    const host = new DialogHost();
    const answer = host.confirm(confirmRequest);
    close(host);
    await expect(answer).resolves.toBe(expected);
    // The host drops the dialog from its list before it settles the promise, so the list is
    // already empty once the answer arrives.
    expect(host.dialogs).toEqual([]);
  });

  it.each([
    ['  Work \n', 'Work'],
    ['ᠬᠠᠪᠲᠠᠰᠤ', 'ᠬᠠᠪᠲᠠᠰᠤ'],
    ['   ', null],
    ['', null],
  ])('an entry of %j yields %j', async (typed, expected) => {
    const host = new DialogHost();
    const result = host.enter(entryRequest);
    top(host, 'entry').answer(typed);
    await expect(result).resolves.toBe(expected);
  });

  it('answers each dialog once, whichever way closes it first', async () => {
    const host = new DialogHost();
    const answer = host.confirm(confirmRequest);
    const dialog = top(host, 'confirm');
    host.dismiss(dialog.id);
    // A late answer: dismissing has already removed the id's dismisser, so this call returns early
    // and cannot turn the result into true.
    dialog.answer(true);
    await expect(answer).resolves.toBe(false);
  });

  it('closes the newest dialog first and leaves the one beneath open', async () => {
    const host = new DialogHost();
    const below = host.confirm(confirmRequest);
    const above = host.enter(entryRequest);
    expect(host.dismissTop()).toBe(true);
    await expect(above).resolves.toBeNull();
    expect(host.dialogs.map((d) => d.kind)).toEqual(['confirm']);
    top(host, 'confirm').answer(true);
    await expect(below).resolves.toBe(true);
    expect(host.dismissTop()).toBe(false);
  });

  it('yields the answer of a page-made dialog, or its dismissed value', async () => {
    const host = new DialogHost();
    const picked = host.show<string | null>((answer) => {
      answer('folder-1');
      return null;
    }, null);
    // The host only stores `render`; the dialog layer normally calls it. Here the test does, and
    // the answer given inside it settles the promise. The dismiss function is a no-op because this
    // renderer ignores it.
    top(host, 'custom').render(() => {});
    await expect(picked).resolves.toBe('folder-1');
    const dismissed = host.show<string | null>(() => null, null);
    host.dismissTop();
    await expect(dismissed).resolves.toBeNull();
  });
});
