import { GrammarService } from '../services/grammar-service';

/**
 * The breakdown of every Mongolian-block run of the text, in order. Everything between the runs
 * (spaces, U+202F, Latin, digits) is left out, so a detached suffix gets a breakdown of its own;
 * a text with no such run is broken down whole.
 */
export function grammarBreakdowns(text: string): string[] {
  const words = text.match(/[\u1800-\u18AF]+/g) ?? [text];
  return words.map((word) => GrammarService.getVerticalWordBreakdown(word));
}
