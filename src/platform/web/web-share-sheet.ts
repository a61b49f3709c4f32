// The share sheet over Web Share. Where the browser cannot share the files (Chromium refuses
// .zip, and desktop Linux has no share target at all) each file is downloaded instead, and the
// outcome is 'unavailable' since nobody can tell what the user did with it. A caller that has
// kept the files already (the picture is in the gallery) asks for no download.

import type { FileStore } from '../files';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../ports';
import { baseName, blobBytes, downloadFile, mediaTypeOf } from './download';

export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly _files: FileStore,
    private readonly _download: (blob: Blob, name: string) => void = downloadFile,
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const files = await Promise.all(
      request.files.map(async (path) => {
        const name = baseName(path, 'shared-file');
        return new File([blobBytes(await this._files.readBytes(path))], name, { type: mediaTypeOf(name) });
      }),
    );
    const data: ShareData = { files, text: request.text };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
        // NotAllowedError: the user's tap is too long ago to open the sheet; fall through to the download.
        if ((error as { name?: string }).name !== 'NotAllowedError') throw error;
      }
    }
    if (request.keepWhenUnavailable !== false) for (const file of files) this._download(file, file.name);
    return 'unavailable';
  }
}
