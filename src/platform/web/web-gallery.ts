// The web has no photo gallery: the picture is downloaded under the given name, which is where
// a phone's browser puts pictures the user keeps.

import type { Gallery } from '../ports';
import { baseName, blobBytes, downloadFile } from './download';

export class WebGallery implements Gallery {
  constructor(private readonly _download: (blob: Blob, name: string) => void = downloadFile) {}

  async savePng(bytes: Uint8Array, name: string): Promise<{ isSuccess: boolean }> {
    try {
      const base = baseName(name, 'picture');
      const fileName = base.toLowerCase().endsWith('.png') ? base : `${base}.png`;
      this._download(new Blob([blobBytes(bytes)], { type: 'image/png' }), fileName);
      return { isSuccess: true };
    } catch {
      return { isSuccess: false };
    }
  }
}
