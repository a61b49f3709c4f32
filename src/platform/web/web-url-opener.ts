// Opens web addresses in a new browsing context; anything but http/https is refused.

import { isWebAddress } from '../web-address';
import type { UrlOpener } from '../ports';

export class WebUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const opened = window.open(url, '_blank');
    if (!opened) return false; // blocked
    // Cut the link back to this page (what "noopener" would do, but keeping the blocked/opened answer).
    opened.opener = null;
    return true;
  }
}
