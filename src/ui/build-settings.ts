// Addresses fixed when the app is built. Each one that is opened must be an absolute http: or
// https: address; the build refuses any other (vite.config.ts). Null means the app's own
// address, where every build puts the page or the answer in question.

/** The keyboard help page; null: the app's own page, beside index.html, which opens offline. */
export const KEYBOARD_DOWNLOAD_URL: string | null = null;

/** The app's own keyboard help page, a page of the build (vite.config.ts). */
export const KEYBOARD_PAGE_FILE = 'keyboard.html';

/** The product's web address as printed in the footer of an exported note picture; null: the app's own. */
export const PICTURE_WEB_ADDRESS: string | null = null;

/** The product's web page, where the update button leads when the update answer names none; null: the app's own. */
export const PRODUCT_PAGE_URL: string | null = null;

/**
 * Base address of the update service, which answers at its "/api/check-update". Null means the
 * app's own address: every build writes that endpoint for its own deployment into its output.
 */
export const API_BASE_URL: string | null = null;

/** The app's own address: the folder its index page lies in, with a trailing slash. */
function ownAddress(appAddress: string): string {
  return new URL('.', appAddress).href;
}

/** The update service's base address, without a trailing slash, for an app whose index page is at `appAddress`. */
export function updateApiBase(appAddress: string): string {
  return (API_BASE_URL ?? ownAddress(appAddress)).replace(/\/+$/, '');
}

/** The addresses of the app's pages, for an app whose index page is at `appAddress`. */
export interface AppPages {
  keyboardPage: string;
  productPage: string;
  /** As printed: without the scheme and a trailing slash ("notes.example.org/zelkora"). */
  pictureAddress: string;
}

export function appPages(appAddress: string): AppPages {
  const own = ownAddress(appAddress);
  return {
    keyboardPage: KEYBOARD_DOWNLOAD_URL ?? new URL(KEYBOARD_PAGE_FILE, own).href,
    productPage: PRODUCT_PAGE_URL ?? own,
    pictureAddress: PICTURE_WEB_ADDRESS ?? own.replace(/^https?:\/\//, '').replace(/\/+$/, ''),
  };
}
