// Addresses fixed when the app is built.

/** The download page of the Mongolian-script keyboard, on its vendor's site. */
export const KEYBOARD_DOWNLOAD_URL = 'https://www.example.com/mongol-keyboard/download';

/** The product's web address as printed in the footer of an exported note picture. */
export const PICTURE_WEB_ADDRESS = 'www.example.com/zelkora';
