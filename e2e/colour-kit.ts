// Colours as the page computes them, for contrast checks: WCAG's relative luminance of computed
// styles, with translucent layers composited over what lies beneath, never screenshot pixels
// (antialiasing would blur every figure).

import type { Page } from '@playwright/test';

export interface ColourKit {
  /** The opaque colour [r, g, b] that the backgrounds of `el` and its ancestors make together. */
  surfaceOf(el: Element): number[];
  /** A CSS colour at the alpha it is painted with (ancestors' opacity included) laid over `surface`. */
  seenOver(css: string, surface: number[], el: Element): number[];
  contrast(a: number[], b: number[]): number;
}

declare global {
  interface Window {
    colourKit: ColourKit;
  }
}

/** Puts `window.colourKit` into the page (again after every navigation). */
export async function installColourKit(page: Page): Promise<void> {
  await page.evaluate(() => {
    const parse = (css: string): number[] => {
      const n = (css.match(/[\d.]+/g) ?? ['0', '0', '0', '0']).map(Number);
      return [n[0]!, n[1]!, n[2]!, n[3] ?? 1];
    };
    const over = (top: number[], below: number[]) => [0, 1, 2].map((i) => top[i]! * top[3]! + below[i]! * (1 - top[3]!));
    const luminance = (c: number[]) => {
      const ch = c.map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
    };
    window.colourKit = {
      surfaceOf(el) {
        const layers: number[][] = [];
        for (let at: Element | null = el; at; at = at.parentElement) {
          const bg = parse(getComputedStyle(at).backgroundColor);
          if (bg[3]! > 0) layers.push(bg);
          if (bg[3] === 1) break;
        }
        let surface = [255, 255, 255];
        for (const layer of layers.reverse()) surface = over(layer, surface);
        return surface;
      },
      seenOver(css, surface, el) {
        const colour = parse(css);
        // An ancestor's opacity fades what it holds over what lies behind it.
        for (let at: Element | null = el; at; at = at.parentElement) colour[3]! *= Number(getComputedStyle(at).opacity);
        return over(colour, surface);
      },
      contrast(a, b) {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
        return Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100;
      },
    };
  });
}

/** Waits until the page's animations (a list fading in, a ripple) have ended, so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}
