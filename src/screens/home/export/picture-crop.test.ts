/*
 * Checks where an exported picture is cut on the right and where a picture too wide for one canvas
 * may be split. Both functions are fed made-up pixels: one opaque page colour throughout, with
 * single pixels inked at chosen coordinates, so that each expected column can be worked out by
 * hand. The helper behind the width cases also logs the rows it is asked for, which lets a test
 * pin the sampling as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { blankColumnFromRight, cropWidth, type RasterRows, type Rgb } from './picture-crop';

const PAPER: Rgb = [255, 253, 249];
const NIGHT: Rgb = [45, 45, 45];

/** A raster in the page colour with a few marked pixels, read through the sampled rows only. */
function raster(width: number, height: number, background: Rgb, marks: [x: number, y: number, rgb: Rgb][]): RasterRows & { rowsRead: number[] } {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...background, 255], i * 4);
  for (const [x, y, rgb] of marks) data.set([...rgb, 255], (y * width + x) * 4);
  const rowsRead: number[] = [];
  return {
    width,
    height,
    rowsRead,
    row(y) {
      rowsRead.push(y);
      return data.subarray(y * width * 4, (y + 1) * width * 4);
    },
  };
}

describe('cropWidth', () => {
  // Marks at columns divisible by 5 in rows divisible by 10 are seen: 830 gives 830 + 100 = 930.
  // In a raster 2000 wide the last sampled column is 1995, and 1995 + 100 is capped at 2000. The
  // Night mark at 45 equals the page and is ignored, so 700 decides and gives 800.
  it.each<[string, number, Rgb, [number, number, Rgb][], number]>([
    ['content ending at 830 of 2000 leaves 100 after it', 2000, PAPER, [[830, 40, [0, 0, 0]], [400, 0, [0, 0, 0]]], 930],
    ['content ending at 50 is widened to 200', 2000, PAPER, [[50, 10, [0, 0, 0]]], 200],
    ['a page without content is 200 wide', 2000, PAPER, [], 200],
    ['never wider than the raster', 150, PAPER, [[100, 0, [0, 0, 0]]], 150],
    ['content in the last sampled column keeps the full width', 2000, PAPER, [[1995, 0, [0, 0, 0]]], 2000],
    ['a difference of exactly 8 is background', 2000, PAPER, [[1500, 0, [247, 245, 241]]], 200],
    ['a difference of 9 in one channel is content', 2000, PAPER, [[1500, 0, [255, 253, 240]]], 1600],
    ['under Night the page is (45, 45, 45)', 2000, NIGHT, [[45, 0, [45, 45, 45]], [700, 20, [255, 255, 255]]], 800],
    // The grid sees every fifth column and every tenth row and nothing between.
    ['a mark between sampled columns is not seen', 2000, PAPER, [[833, 0, [0, 0, 0]]], 200],
    ['a mark between sampled rows is not seen', 2000, PAPER, [[830, 15, [0, 0, 0]]], 200],
  ])('%s', (_name, width, background, marks, expected) => {
    expect(cropWidth(raster(width, 50, background, marks), background)).toBe(expected);
  });

  it('reads only the sampled rows', () => {
    const r = raster(40, 35, PAPER, []);
    cropWidth(r, PAPER);
    // Row 40 would lie past the height of 35. A blank page makes the scan walk every sampled row
    // in full, yet each is fetched just once.
    expect(r.rowsRead).toEqual([0, 10, 20, 30]);
  });
});

describe('blankColumnFromRight', () => {
  /** A strip of the page colour with the given columns inked on one row each. */
  function strip(width: number, inked: [x: number, y: number][]) {
    const height = 6;
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set([...PAPER, 255], i * 4);
    for (const [x, y] of inked) data.set([0, 0, 0, 255], (y * width + x) * 4);
    return { width, height, data };
  }

  // The search starts at the last even column and goes left by two: in a width of 10 it tries 8,
  // then 6, then 4. In a width of 4 only columns 2 and 0 are tried, so two marks are enough for
  // null.
  it.each<[string, number, [number, number][], number | null]>([
    ['the rightmost blank column, even', 10, [[9, 0], [8, 5], [7, 0]], 6],
    ['a mark in any row, not only sampled ones, rules a column out', 10, [[8, 3], [6, 1]], 4],
    ['an odd blank column is passed over for the next even one', 10, [[8, 0], [6, 0]], 4],
    ['null when every even column holds something', 4, [[0, 2], [2, 4]], null],
  ])('%s', (_name, width, inked, expected) => {
    expect(blankColumnFromRight(strip(width, inked), PAPER)).toBe(expected);
  });
});
