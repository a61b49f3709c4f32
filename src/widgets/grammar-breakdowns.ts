import { GrammarService, type BreakdownLetter } from '../services/grammar-service';

/** One word of the grammar dialog and its letters. */
export interface WordBreakdown {
  readonly word: string;
  readonly letters: readonly BreakdownLetter[];
}

/**
 * Every Mongolian-block run of the text, in order, joiners inside a word included, with its letter
 * breakdown. Everything between the runs (spaces, U+202F, Latin, digits) is left out, so a
 * detached suffix gets a breakdown of its own; a text with no such run is broken down whole.
 */
export function grammarBreakdowns(text: string): WordBreakdown[] {
  const words = text.match(/[\u1800-\u18AF\u200C\u200D]*[\u1800-\u18AF][\u1800-\u18AF\u200C\u200D]*/g) ?? [text];
  return words.map((word) => ({ word, letters: GrammarService.getLetterBreakdown(word) }));
}

/** A breakdown as one line of text: the word, " [ ", the "letter-label" items, " ]". */
export function breakdownText({ word, letters }: WordBreakdown): string {
  return `${word} [ ${letters.map((l) => `${l.shown}-${l.label}`).join(' ')} ]`;
}
