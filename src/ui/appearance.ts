// The appearance every screen shares: three theme palettes, ten font families and the text style
// of note-related text.

import type { TextStyle } from '../editor/text-span';

export interface ThemePalette {
  paper: number;
  sidebar: number;
  text: number;
  divider: number;
}

export const THEME_NAMES = ['Paper', 'Night', 'Nostalgic'] as const;
export const DEFAULT_THEME = 'Paper';

const NIGHT: ThemePalette = { paper: 0xff2d2d2d, sidebar: 0xff1a1a1a, text: 0xffffffff, divider: 0xff424242 };
const NOSTALGIC: ThemePalette = { paper: 0xfff4ecd8, sidebar: 0xff5d4037, text: 0xff3e2723, divider: 0xffa1887f };
const PAPER: ThemePalette = { paper: 0xfffffdf9, sidebar: 0xff5d4037, text: 0xff000000, divider: 0xff795548 };

/** The palette of a theme name: exact, case-sensitive match; every other name is Paper. */
export function themePalette(themeName: string): ThemePalette {
  if (themeName === 'Night') return NIGHT;
  if (themeName === 'Nostalgic') return NOSTALGIC;
  return PAPER;
}

/** In the order the Style menu offers them. */
export const FONT_FAMILIES = [
  'Utasuaat',
  'Xinhei',
  'OyunAgulaTig',
  'OyunGarbiqimelTig',
  'OyunGarqagTig',
  'OyunGurbanUlusTig',
  'OyunHaraTig',
  'OyunHawangTig',
  'OyunQaganTig',
  'OyunSoninTig',
] as const;
export const DEFAULT_FONT_FAMILY = 'Xinhei';

/** Turns a stored font setting into a family name; the older spelling "Utasuuat" is still accepted. */
export function normalizeFontFamily(stored: string): string {
  const name = stored.trim();
  if (name === 'Utasuuat' || name === 'Utasuaat') return 'Utasuaat';
  return (FONT_FAMILIES as readonly string[]).includes(name) ? name : DEFAULT_FONT_FAMILY;
}

/** The text style of note-related text: palette text colour, line height 1.3, the current family. */
export function textStyle(palette: ThemePalette, fontFamily: string, fontSize: number, options: { isBold?: boolean } = {}): TextStyle {
  return {
    color: palette.text,
    fontSize,
    fontWeight: options.isBold ? 700 : 400,
    height: 1.3,
    fontFamily,
  };
}

/** The colours the toolkit names, by value. The error red of the grammar marks is the same red. */
export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;
export const GREEN = 0xff4caf50;
export const GREY = 0xff9e9e9e;

/** A colour with its alpha byte set to `alpha` (0..255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS colour of an ARGB number. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${(a / 255).toFixed(3)})`;
}

/** `top` at alpha `alpha` (0..255) laid over the opaque `below`, as one opaque colour. */
export function blendOver(top: number, alpha: number, below: number): number {
  const a = alpha / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * The colour of hint text: the text colour at alpha 100 as it looks over `surface`, deepened to
 * 4.5:1 where that is too faint, and opaque. Joined letters overlap, and a translucent colour
 * paints each overlap twice, leaving dark ticks at every join.
 */
export function hintColorOver(palette: ThemePalette, surface: number): number {
  return mutedTextOver(palette, 100, surface);
}

/**
 * Secondary text (a date, a count, a hint): the palette's text colour at `alpha` over `surface`,
 * but never fainter than 4.5:1 against it.
 */
export function mutedTextOver(palette: ThemePalette, alpha: number, surface: number): number {
  return legibleOn(withAlpha(palette.text, alpha), surface, palette.text, TEXT_CONTRAST);
}

/** WCAG's contrast ratio of two opaque colours (1 to 21); alpha bytes are ignored. */
export function contrastRatio(a: number, b: number): number {
  const luminance = (argb: number) => {
    const channel = (shift: number) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast an icon needs against the surface it lies on (WCAG's non-text contrast). */
export const ICON_CONTRAST = 3;
/** The contrast text needs against the surface it lies on, whatever its size. */
export const TEXT_CONTRAST = 4.5;

/**
 * A colour that keeps at least `minimum` (3:1 for icons, 4.5:1 for text) against `surface`, both
 * as seen (opaque): `color` itself when it already does, else `color` moved step by step towards
 * `toward` (the palette's text colour, which stands out from its own surfaces) until it does. The
 * palettes stay as they are; only what would be too faint changes.
 */
export function legibleOn(color: number, surface: number, toward: number, minimum = ICON_CONTRAST): number {
  // A little to spare: the browser composites translucent surfaces without rounding to bytes.
  const target = minimum + 0.05;
  const seen = blendOver(color, (color >>> 24) & 0xff, surface);
  if (contrastRatio(seen, surface) >= target) return seen;
  for (let alpha = 8; alpha < 255; alpha += 8) {
    const moved = blendOver(toward, alpha, seen);
    if (contrastRatio(moved, surface) >= target) return moved;
  }
  return (toward | 0xff000000) >>> 0;
}

/** Keyboard focus rings: a deep blue on light surfaces, a light amber on dark ones. */
const FOCUS_RINGS = [0xff1565c0, 0xffffd54f] as const;

/**
 * The colour of the keyboard focus ring drawn over `surface`: of the two rings the one that stands
 * out more (on every surface of the palettes at least 3:1).
 */
export function focusRingOn(surface: number): number {
  const opaque = blendOver(surface, (surface >>> 24) & 0xff, 0xffffffff);
  const [dark, light] = FOCUS_RINGS;
  return contrastRatio(dark, opaque) >= contrastRatio(light, opaque) ? dark : light;
}

/** The CSS variable that the focus rings of a surface's controls take their colour from. */
export function focusRingVariable(surface: number): Record<'--zk-focus-ring', string> {
  return { '--zk-focus-ring': cssColor(focusRingOn(surface)) };
}

/**
 * How a colour stored in a note is drawn on a page of `page` with text of `text`: as it is where
 * it keeps 3:1 against the page, else made legible. A grey that vanishes into the page (Black
 * under Night) is drawn in the page's own text colour; another hue is moved towards the text
 * colour until it stands out. The stored value never changes, only what is painted.
 */
export function inkOn(stored: number, page: number, text: number): number {
  const opaque = ((stored | 0xff000000) >>> 0);
  if (contrastRatio(opaque, page) >= ICON_CONTRAST) return opaque;
  const [r, g, b] = [(opaque >>> 16) & 0xff, (opaque >>> 8) & 0xff, opaque & 0xff];
  if (Math.max(r, g, b) - Math.min(r, g, b) < 16) return (text | 0xff000000) >>> 0;
  return legibleOn(opaque, page, text);
}

const INKS = new WeakMap<ThemePalette, (stored: number) => number>();

/** `inkOn` for the pages of a palette; one function per palette, so it can key caches. */
export function inkForPalette(palette: ThemePalette): (stored: number) => number {
  let ink = INKS.get(palette);
  if (!ink) {
    ink = (stored) => inkOn(stored, palette.paper, palette.text);
    INKS.set(palette, ink);
  }
  return ink;
}
