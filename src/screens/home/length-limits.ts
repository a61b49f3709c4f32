// Limits on the lengths of what the user names: a folder name or tag of tens of thousands of
// letters costs seconds of layout at every start, and a title is a label, not a body.

export const NAME_MAX_LENGTH = 200;
export const TITLE_MAX_LENGTH = 1000;

export const TOO_LONG_MESSAGE = 'ᠬᠡᠲᠦ ᠤᠷᠲᠤ / Too long: shortened';

/** The text cut to at most `max` UTF-16 units, never between the two halves of a surrogate pair. */
export function withinLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.charCodeAt(max - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? max - 1 : max);
}
