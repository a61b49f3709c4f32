// Addresses fixed when the app is built. Each one that is opened must be an absolute http: or
// https: address; the build refuses any other (vite.config.ts).

/** The download page of the Mongolian-script keyboard, on its vendor's site. */
export const KEYBOARD_DOWNLOAD_URL = 'https://www.example.com/mongol-keyboard/download';

/** The product's web address as printed in the footer of an exported note picture. */
export const PICTURE_WEB_ADDRESS = 'www.example.com/zelkora';

/** The product's web page: where the update button leads when the update answer names no page. */
export const PRODUCT_PAGE_URL = 'https://www.example.com/zelkora';

/**
 * Base address of the update service, which answers at its "/api/check-update". Null means the
 * app's own address: every build writes that endpoint for its own deployment into its output.
 */
export const API_BASE_URL: string | null = null;

/** The update service's base address, without a trailing slash, for an app whose index page is at `appAddress`. */
export function updateApiBase(appAddress: string): string {
  return (API_BASE_URL ?? new URL('.', appAddress).href).replace(/\/+$/, '');
}
