/*
 * Runs WebShareSheet against a stubbed navigator and checks both the outcome it resolves to and
 * the file names handed to the download callback. The table pairs a browser behaviour with the
 * expected result, while two further groups cover a caller that wants no download and an error
 * that must reach the caller. The navigator stub is global, so it is removed after each test to
 * keep one browser from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../memory/memory-file-store';
import type { ShareOutcome } from '../ports';
import { WebShareSheet } from './web-share-sheet';

afterEach(() => vi.unstubAllGlobals());

/**
 * The outcome comes back as an unawaited promise inside an object, so a failed share does not
 * reject shareWith itself and the test can examine the rejection. Await the outcome before reading
 * downloads, because names are pushed while the share is still running.
 */
async function shareWith(nav: Partial<Navigator>, keepWhenUnavailable?: boolean) {
  vi.stubGlobal('navigator', nav);
  const files = new MemoryFileStore();
  await files.writeBytes('/tmp/note_export.png', new Uint8Array([1, 2, 3]));
  const downloads: string[] = [];
  const sheet = new WebShareSheet(files, (_blob, name) => downloads.push(name));
  const outcome = sheet.share({ files: ['/tmp/note_export.png'], text: 'Zelkora', keepWhenUnavailable });
  return { outcome, downloads };
}

const refusing = (name: string) => async () => {
  throw new DOMException('refused', name);
};

const yes = (): boolean => true;
const no = (): boolean => false;
/**
 * Each row holds the description, the navigator, the outcome and the downloaded names. An empty
 * navigator has neither share nor canShare, so it takes the download path.
 */
const cases: [string, Partial<Navigator>, ShareOutcome, string[]][] = [
  ['the sheet shares', { canShare: yes, share: async () => {} }, 'shared', []],
  ['the user dismisses the sheet', { canShare: yes, share: refusing('AbortError') }, 'dismissed', []],
  ['the files cannot be shared', { canShare: no, share: async () => {} }, 'unavailable', ['note_export.png']],
  ['there is no Web Share', {}, 'unavailable', ['note_export.png']],
  ['the tap is too old to open the sheet', { canShare: yes, share: refusing('NotAllowedError') }, 'unavailable', ['note_export.png']],
];

describe('WebShareSheet', () => {
  it.each(cases)('when %s: %s', async (_when, nav, expected, downloaded) => {
    const { outcome, downloads } = await shareWith(nav);
    expect(await outcome).toBe(expected);
    expect(downloads).toEqual(downloaded);
  });

  it.each([
    ['no Web Share', {}],
    ['a sheet that refuses the files', { canShare: no, share: async () => {} }],
  ] as [string, Partial<Navigator>][])('with %s, files the caller has kept already are not downloaded again', async (_with, nav) => {
    const { outcome, downloads } = await shareWith(nav, false);
    expect(await outcome).toBe('unavailable');
    expect(downloads).toEqual([]);
  });

  it('passes other failures on to the caller', async () => {
    const { outcome, downloads } = await shareWith({ canShare: yes, share: refusing('DataError') });
    await expect(outcome).rejects.toThrow('refused');
    expect(downloads).toEqual([]);
  });
});
