// The Style menu's typing choice. Where the browser has an EditContext the fields take typing
// through it; "Compatible typing" forces the contenteditable input instead, for a keyboard that
// misbehaves with the other. It is stored like the theme, in a setting file of its own.

/** The menu entry, and the choice it stands for. */
export const COMPATIBLE_TYPING = 'Compatible typing';
/** What the setting file holds while compatible typing is on, and while it is off. */
export const COMPATIBLE_TYPING_SETTING = 'compatible';
export const STANDARD_TYPING_SETTING = 'standard';
