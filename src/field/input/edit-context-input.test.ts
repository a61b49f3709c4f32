/*
 * Pins the edges `windowAround` picks from a text and a caret alone, so no browser EditContext is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_MARGIN, windowAround } from './edit-context-input';

describe('the text window an EditContext holds', () => {
  const line = (n: number, ch = 'ᠠ') => ch.repeat(n);

  it('holds a short text whole', () => {
    const text = `${line(50)}\n${line(50)}`;
    expect(windowAround(text, 60)).toEqual([0, text.length]);
  });

  it('holds the margin either side of the caret in one long paragraph, and no more than half again', () => {
    const text = line(100_000);
    // Without a line break the paragraph ends at 0 and 100,000, both beyond the 15,000 reach, so
    // each side gets the bare margin.
    const [from, to] = windowAround(text, 50_000);
    expect([from, to]).toEqual([50_000 - WINDOW_MARGIN, 50_000 + WINDOW_MARGIN]);
  });

  it('takes in the paragraph before the caret\'s from its start when that lies within reach', () => {
    const paragraphs = Array.from({ length: 6 }, () => line(11_000));
    const text = paragraphs.join('\n');
    const caret = 3 * 11_001 + 100; // in the fourth paragraph
    const [from, to] = windowAround(text, caret);
    // The caret is at 33,103 and this start 11,101 before it: past the margin but within 15,000,
    // so the window widens to it.
    expect(from).toBe(2 * 11_001);
    // The end of the next paragraph lies beyond half again the margin.
    expect(to).toBe(caret + WINDOW_MARGIN);
  });

  it('stays inside the text at its ends', () => {
    const text = line(30_000);
    expect(windowAround(text, 0)).toEqual([0, WINDOW_MARGIN]);
    expect(windowAround(text, 30_000)).toEqual([30_000 - WINDOW_MARGIN, 30_000]);
  });
});
