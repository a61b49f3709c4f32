// The app's directories in the origin private file system: the folders "documents" and "tmp" of
// its root, made when first asked for.

import type { AppDirectories, FileStore } from '../files';

export class OpfsDirectories implements AppDirectories {
  constructor(private readonly _files: FileStore) {}

  async documents(): Promise<string> {
    await this._files.createDirectory('/documents');
    return '/documents';
  }

  async temporary(): Promise<string> {
    await this._files.createDirectory('/tmp');
    return '/tmp';
  }
}
