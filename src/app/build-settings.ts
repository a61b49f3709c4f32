// Addresses fixed when the app is built.

/** The download page of the Mongolian-script keyboard, on its vendor's site. */
export const KEYBOARD_DOWNLOAD_URL = 'https://www.example.com/mongol-keyboard/download';
