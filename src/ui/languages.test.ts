/*
 * Checks the two readings of a text: languageOf settles on one language for the whole, while
 * languageRuns splits it by script.
 */
import { describe, expect, it } from 'vitest';
import { languageOf, languageRuns } from './languages';

describe('the language of a text', () => {
  it.each([
    ['ᠬᠠᠢᠬᠤ', 'mn-Mong'],
    ['Search / ᠬᠠᠢᠬᠤ', 'mn-Mong'],
    ['ᠪᠠᠭ\u180Eᠠ', 'mn-Mong'],
    ['Reset Color', 'en'],
    ['v0.1.0', 'en'],
    ['03/05', undefined],
    ['', undefined],
  ])('%j is read as %s', (text, lang) => {
    expect(languageOf(text)).toBe(lang);
  });

  it('cuts a bilingual label where the script changes, signs staying with the piece before them', () => {
    expect(languageRuns('ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / Save')).toEqual([
      { text: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ / ', lang: 'mn-Mong' },
      { text: 'Save', lang: 'en' },
    ]);
    // U+180E counts as Mongolian and " (18)" has no script, so both extend the second run.
    expect(languageRuns('Small / ᠪᠠᠭ\u180Eᠠ (18)')).toEqual([
      { text: 'Small / ', lang: 'en' },
      { text: 'ᠪᠠᠭ\u180Eᠠ (18)', lang: 'mn-Mong' },
    ]);
    // The leading "(1) " opens a run without a language, which becomes mn-Mong at the first
    // Mongolian letter.
    expect(languageRuns('(1) ᠨᠣᠮ')).toEqual([{ text: '(1) ᠨᠣᠮ', lang: 'mn-Mong' }]);
    expect(languageRuns('12')).toEqual([{ text: '12', lang: undefined }]);
  });
});
