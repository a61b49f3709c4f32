// The language of the app's texts, for screen readers: the Mongolian script is read with a
// Mongolian voice, the English glosses after a slash ("Search / ᠬᠠᠢᠬᠤ") with an English one.

/** Traditional Mongolian in its own script: the page's language, and that of every text in it. */
export const MONGOLIAN = 'mn-Mong';
export const ENGLISH = 'en';

export type TextLanguage = typeof MONGOLIAN | typeof ENGLISH;

// The Mongolian block with its variation selectors and vowel separator, the narrow no-break
// space that joins suffixes, and the joiners.
const MONGOLIAN_CHAR = /[\u1800-\u18AF\u202F\u200C\u200D]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

function charLanguage(ch: string): TextLanguage | null {
  if (MONGOLIAN_CHAR.test(ch)) return MONGOLIAN;
  if (LATIN_LETTER.test(ch)) return ENGLISH;
  return null;
}

/**
 * The language a text is read in: Mongolian as soon as it holds a Mongolian letter (an English
 * voice cannot read the script at all, while a Mongolian one spells a Latin gloss), English for
 * Latin letters alone, none for a text of digits and signs (a count, a date).
 */
export function languageOf(text: string): TextLanguage | undefined {
  let latin = false;
  for (const ch of text) {
    const lang = charLanguage(ch);
    if (lang === MONGOLIAN) return MONGOLIAN;
    if (lang === ENGLISH) latin = true;
  }
  return latin ? ENGLISH : undefined;
}

export interface LanguageRun {
  text: string;
  lang: TextLanguage | undefined;
}

/**
 * The text cut where its script changes, each piece with its language. Spaces, digits and signs
 * belong to the piece before them (to the first piece at the start), so "ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save" is
 * two pieces and joined again gives the text.
 */
export function languageRuns(text: string): LanguageRun[] {
  const runs: LanguageRun[] = [];
  for (const ch of text) {
    const lang = charLanguage(ch);
    const last = runs[runs.length - 1];
    if (last && (lang === null || last.lang === lang || last.lang === undefined)) {
      last.text += ch;
      if (last.lang === undefined && lang !== null) last.lang = lang;
    } else {
      runs.push({ text: ch, lang: lang ?? undefined });
    }
  }
  return runs;
}
