/*
 * Races two tabs of one browser context over a shared file; a change overwritten by the other tab
 * would leave the list short.
 */
import { expect, test } from '@playwright/test';
import { PlatformPage } from './page-models/platform-page';

test('two tabs doing 100 read-modify-writes each of one file keep all 200 changes', async ({ context }) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await Promise.all([PlatformPage.open(a), PlatformPage.open(b)]);
  const path = '/documents/notes.json';
  // Both calls get the same moment, half a second ahead, so that neither loop is done before the
  // other begins.
  const startAt = Date.now() + 500;
  await Promise.all([
    a.evaluate(([p, s]) => window.platformHarness.appendToList(p, 'a', 100, s), [path, startAt] as const),
    b.evaluate(([p, s]) => window.platformHarness.appendToList(p, 'b', 100, s), [path, startAt] as const),
  ]);
  const list = JSON.parse(await a.evaluate((p) => window.platformHarness.readText(p), path)) as string[];
  const of = (tag: string) => list.filter((x) => x.startsWith(tag));
  expect(list).toHaveLength(200);
  // Each tab's own entries must keep their order; how the two interleave is left open.
  expect(of('a')).toEqual(Array.from({ length: 100 }, (_, i) => `a${i}`));
  expect(of('b')).toEqual(Array.from({ length: 100 }, (_, i) => `b${i}`));
});
