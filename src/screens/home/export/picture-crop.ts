// Where the exported picture ends on the right: shortly after the last column that holds
// anything. The raster is sampled on a coarse grid (every fifth column, every tenth row); a mark
// that falls wholly between samples is not seen, which the margin after the last hit covers.

export const SAMPLE_STEP_X = 5;
export const SAMPLE_STEP_Y = 10;
/** A channel has to differ from the page by more than this to count as content. */
export const CONTENT_TOLERANCE = 8;
const MARGIN_AFTER_CONTENT = 100;
const MIN_WIDTH = 200;

export type Rgb = readonly [number, number, number];

/** Read access to a raster's pixels, row by row; only the sampled rows are ever asked for. */
export interface RasterRows {
  readonly width: number;
  readonly height: number;
  /** The RGBA bytes of row `y`, four per pixel, left to right. */
  row(y: number): ArrayLike<number>;
}

function isContent(row: ArrayLike<number>, x: number, background: Rgb): boolean {
  const i = x * 4;
  return (
    Math.abs(row[i]! - background[0]) > CONTENT_TOLERANCE ||
    Math.abs(row[i + 1]! - background[1]) > CONTENT_TOLERANCE ||
    Math.abs(row[i + 2]! - background[2]) > CONTENT_TOLERANCE
  );
}

/**
 * The largest sampled column holding a sampled content pixel, or 0 when there is none. Rows are
 * scanned from the right and leave off at the column already found, so a wide picture costs
 * about one pass over its sampled rows down to the text's end.
 */
export function lastContentColumn(raster: RasterRows, background: Rgb): number {
  let last = 0;
  if (raster.width <= 0) return last;
  const rightmost = Math.floor((raster.width - 1) / SAMPLE_STEP_X) * SAMPLE_STEP_X;
  for (let y = 0; y < raster.height; y += SAMPLE_STEP_Y) {
    const row = raster.row(y);
    for (let x = rightmost; x > last; x -= SAMPLE_STEP_X) {
      if (isContent(row, x, background)) {
        last = x;
        break;
      }
    }
  }
  return last;
}

/** The width the picture is cut to: 100 past the last content column, at least 200, at most the raster. */
export function cropWidth(raster: RasterRows, background: Rgb): number {
  const wanted = Math.max(lastContentColumn(raster, background) + MARGIN_AFTER_CONTENT, MIN_WIDTH);
  return Math.min(wanted, raster.width);
}

/**
 * Where a slice of a picture too wide for one canvas is best cut: the rightmost column in the
 * strip whose every pixel is background, so no letter is split between two pictures. `strip`
 * holds the slice's last columns; the answer counts from the strip's left edge and is even, so
 * that at 2 device pixels per logical pixel the next slice starts on a whole logical pixel.
 * Null when every column holds something.
 */
export function blankColumnFromRight(strip: { width: number; height: number; data: ArrayLike<number> }, background: Rgb): number | null {
  const { width, height, data } = strip;
  for (let x = (width - 1) & ~1; x >= 0; x -= 2) {
    let blank = true;
    for (let y = 0; y < height && blank; y++) {
      const i = (y * width + x) * 4;
      blank =
        Math.abs(data[i]! - background[0]) <= CONTENT_TOLERANCE &&
        Math.abs(data[i + 1]! - background[1]) <= CONTENT_TOLERANCE &&
        Math.abs(data[i + 2]! - background[2]) <= CONTENT_TOLERANCE;
    }
    if (blank) return x;
  }
  return null;
}
