// The document picker over <input type=file>. The picked file is copied into the temporary
// directory, under its own name reduced to one safe path segment; a pick of nothing counts as
// cancelled. A file offered as a ZIP archive must start with the local-header signature.

import type { AppDirectories, FileStore } from '../files';
import { joinPath } from '../paths';
import type { DocumentPicker } from '../ports';
import { baseName } from './download';

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

export class WebDocumentPicker implements DocumentPicker {
  constructor(
    private readonly _files: FileStore,
    private readonly _directories: AppDirectories,
    private readonly _choose: (accept: string) => Promise<File | null> = chooseFile,
  ) {}

  async pickFile(options: { extensions: string[] }): Promise<string | null> {
    const extensions = options.extensions.map((e) => e.replace(/^\./, '').toLowerCase());
    const file = await this._choose(extensions.map((e) => `.${e}`).join(','));
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const name = baseName(file.name, 'picked-file');
    const askedForZip = extensions.length > 0 && extensions.every((e) => e === 'zip');
    if ((askedForZip || name.toLowerCase().endsWith('.zip')) && !startsWithZipSignature(bytes)) {
      throw new Error(`The picked file is not a ZIP archive: ${name}`);
    }
    const path = joinPath(await this._directories.temporary(), name);
    await this._files.writeBytes(path, bytes);
    return path;
  }
}

export function startsWithZipSignature(bytes: Uint8Array): boolean {
  return ZIP_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** Opens the browser's file chooser; null when the user closes it without a file. */
function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
