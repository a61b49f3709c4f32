/*
 * Runs `WebDocumentPicker` on in-memory files, with a function that returns a given file in place
 * of the browser's chooser. The tests check the path and bytes of the copy, the `accept` string
 * passed to the chooser, and that a refused or missing pick yields no path.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDirectories, MemoryFileStore } from '../memory/memory-file-store';
import { WebDocumentPicker } from './web-document-picker';

/**
 * The four signature bytes the picker checks, then two arbitrary ones.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2]);

function pickerChoosing(file: File | null) {
  const files = new MemoryFileStore();
  const accepts: string[] = [];
  const picker = new WebDocumentPicker(files, new MemoryDirectories(files), async (accept) => {
    accepts.push(accept);
    return file;
  });
  return { files, picker, accepts };
}

describe('WebDocumentPicker', () => {
  // The last row leaves no usable name, so the picker's fallback 'picked-file' is expected.
  it.each([
    ['zelkora_backup_1.zip', '/tmp/zelkora_backup_1.zip'],
    ['../../documents/notes.zip', '/tmp/notes.zip'],
    ['..\\..\\evil.zip', '/tmp/evil.zip'],
    ['..', '/tmp/picked-file'],
  ])('keeps the copy of %s inside the temporary directory', async (name, expected) => {
    const { files, picker, accepts } = pickerChoosing(new File([ZIP], name));
    expect(await picker.pickFile({ extensions: ['zip'] })).toBe(expected);
    expect(await files.readBytes(expected)).toEqual(ZIP);
    expect(accepts).toEqual(['.zip']);
  });

  it('fails on a file offered as an archive that lacks the ZIP signature, and copies nothing', async () => {
    const { files, picker } = pickerChoosing(new File(['[]'], 'backup.zip'));
    await expect(picker.pickFile({ extensions: ['zip'] })).rejects.toThrow('not a ZIP archive');
    // The signature is checked before `writeBytes`, so a refused file leaves the store empty.
    expect(await files.list('/')).toEqual([]);
  });

  it('yields null when nothing was picked', async () => {
    const { picker } = pickerChoosing(null);
    expect(await picker.pickFile({ extensions: ['zip'] })).toBeNull();
  });
});
