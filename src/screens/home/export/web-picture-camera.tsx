// The browser's camera for the note picture: the view is rendered into a layer of its own far
// left of the screen, photographed once its fonts are loaded, and removed. The capture draws the
// DOM through an SVG image, which lays out vertical text exactly as the page does.
//
// Chromium refuses canvases wider than 32,767 pixels, so a view wider than one slice is taken in
// slices of at most 16,384 device pixels, each a clipped capture of the same layout.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { fontFamilyCss } from '../../../ui/span-style';
import type { ScreenRect } from '../../../platform/ports';
import { pictureFonts, rgbOf, type PictureFont, type PictureView } from './export-view';
import { DECODE_FAILURE, type CapturedSlice, type PictureCamera } from './note-export';
import { blankColumnFromRight, SAMPLE_STEP_Y, type Rgb } from './picture-crop';
import { NotePicture } from './NotePicture';

export const PIXEL_RATIO = 2;
/** The widest slice in device pixels: half of Chromium's canvas side limit, well inside its area limit at phone heights. */
export const MAX_SLICE_PIXELS = 16_384;
export const FONT_TIMEOUT_MS = 3000;
export const FONTS_NOT_LOADED = 'Fonts not loaded';
/** Text the fonts are loaded for: the Mongolian block, which every face of the app covers. */
const SAMPLE_TEXT = 'ᠮᠣᠩᠭᠣᠯ';
const LAYER_LEFT = -10_000;
/** How far from a slice's right edge a gap between columns is looked for (device pixels). */
const SEAM_SEARCH_PIXELS = 400;

export class WebPictureCamera implements PictureCamera {
  screenHeight(): number {
    return window.innerHeight;
  }

  screenRect(): ScreenRect {
    return { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  }

  async *capture(view: PictureView): AsyncIterable<CapturedSlice> {
    // The capture library loads with the first export: most visits never take a picture.
    const { domToCanvas } = await import('modern-screenshot');
    const layer = document.createElement('div');
    layer.setAttribute('aria-hidden', 'true');
    layer.inert = true;
    // A view wider than the layer's distance from the screen would reach into it: the layer
    // clips to nothing. The capture draws a copy of the view, which nothing clips.
    layer.style.cssText = `position:fixed;left:${LAYER_LEFT}px;top:0;width:0;height:0;overflow:hidden;pointer-events:none`;
    document.body.append(layer);
    const root = createRoot(layer);
    try {
      flushSync(() => root.render(<NotePicture view={view} />));
      const picture = layer.firstElementChild as HTMLElement;
      await fontsLoaded(pictureFonts(view));
      await nextFrame();
      await nextFrame();
      const width = Math.ceil(picture.getBoundingClientRect().width);
      const background = rgbOf(view.pageColor);
      for (let left = 0; left < width; ) {
        const sliceWidth = Math.min(MAX_SLICE_PIXELS / PIXEL_RATIO, width - left);
        const canvas = await domToCanvas(picture, {
          scale: PIXEL_RATIO,
          width: sliceWidth,
          height: view.height,
          // The capture is as wide as the slice; the view keeps its width and is moved under it.
          style: { width: `${width}px`, transform: `translateX(${-left}px)` },
        });
        // A slice that is not the last ends in the gap between two columns where there is one.
        const isLast = left + sliceWidth >= width;
        const kept = isLast ? canvas.width : seamOf(canvas, background);
        const slice = new CanvasSlice(canvas, kept);
        try {
          yield slice;
        } finally {
          slice.release();
        }
        left += Math.max(1, Math.floor(kept / PIXEL_RATIO));
      }
    } finally {
      root.unmount();
      layer.remove();
    }
  }
}

/** Waits until every face the view draws in is loaded; fails after the time-out rather than capture unshaped text. */
async function fontsLoaded(fonts: PictureFont[]): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(FONTS_NOT_LOADED)), FONT_TIMEOUT_MS);
  });
  try {
    const loads = fonts.map((f) => document.fonts.load(`${f.fontWeight} ${f.fontSize}px ${fontFamilyCss(f.fontFamily)}`, SAMPLE_TEXT));
    const faces = await Promise.race([Promise.all(loads), timeout]);
    // No face at all means the text would be drawn in a system font that cannot shape it.
    if (faces.some((list) => list.length === 0)) throw new Error(FONTS_NOT_LOADED);
  } finally {
    clearTimeout(timer);
  }
}

/** How far to keep a slice: up to the rightmost blank column near its right edge, else all of it. */
function seamOf(canvas: HTMLCanvasElement, background: Rgb): number {
  const stripWidth = Math.min(SEAM_SEARCH_PIXELS, canvas.width);
  const strip = context2d(canvas).getImageData(canvas.width - stripWidth, 0, stripWidth, canvas.height);
  const blank = blankColumnFromRight(strip, background);
  return blank === null || blank === 0 ? canvas.width : canvas.width - stripWidth + blank;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A captured canvas read through its sampled rows, which are copied out in one read-back. */
class CanvasSlice implements CapturedSlice {
  readonly width: number;
  readonly height: number;
  private _sampled: Uint8ClampedArray | null = null;

  /** `width`: how many of the canvas's columns belong to this picture. */
  constructor(
    private _canvas: HTMLCanvasElement,
    width: number,
  ) {
    this.width = width;
    this.height = _canvas.height;
  }

  row(y: number): Uint8ClampedArray {
    if (y % SAMPLE_STEP_Y === 0) {
      const k = y / SAMPLE_STEP_Y;
      return this._rows().subarray(k * this.width * 4, (k + 1) * this.width * 4);
    }
    return context2d(this._canvas).getImageData(0, y, this.width, 1).data;
  }

  private _rows(): Uint8ClampedArray {
    if (!this._sampled) {
      const count = Math.ceil(this.height / SAMPLE_STEP_Y);
      const rows = new OffscreenCanvas(this.width, count);
      const ctx = rows.getContext('2d');
      if (!ctx) throw new Error(DECODE_FAILURE);
      // Unscaled copies of whole pixel rows: the bytes stay those of the capture.
      for (let k = 0; k < count; k++) ctx.drawImage(this._canvas, 0, k * SAMPLE_STEP_Y, this.width, 1, 0, k, this.width, 1);
      this._sampled = ctx.getImageData(0, 0, this.width, count).data;
    }
    return this._sampled;
  }

  async encodePng(width: number): Promise<Uint8Array> {
    let blob: Blob;
    if (width >= this._canvas.width) {
      blob = await new Promise<Blob>((resolve, reject) => this._canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))), 'image/png'));
    } else {
      const cropped = new OffscreenCanvas(width, this.height);
      const ctx = cropped.getContext('2d');
      if (!ctx) throw new Error('The picture could not be encoded');
      ctx.drawImage(this._canvas, 0, 0);
      blob = await cropped.convertToBlob({ type: 'image/png' });
    }
    return new Uint8Array(await blob.arrayBuffer());
  }

  /** Gives the canvas's memory back before the next slice is drawn. */
  release(): void {
    this._canvas.width = 0;
    this._canvas.height = 0;
    this._sampled = null;
  }
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(DECODE_FAILURE);
  return ctx;
}
