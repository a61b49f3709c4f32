import { describe, expect, it } from 'vitest';
import { createExclusiveSections } from '../platform/exclusive-section';
import { MemoryDirectories, MemoryFileStore } from '../platform/memory/memory-file-store';
import { OPERATION_SECTIONS, sweepTemporary } from './temporary-files';

const LEFTOVERS = ['backup_temp/notes.json', 'restore_extracted/images/a.png', 'zelkora_backup_2026-01-01T00-00-00.zip', 'my backup', 'note_export.png', 'note_export_2.png'];

describe('the start-up sweep of the temporary directory', () => {
  it('removes what no running operation may own, and keeps what one that runs may', async () => {
    const files = new MemoryFileStore();
    const directories = new MemoryDirectories(files);
    for (const path of LEFTOVERS) await files.writeText(`/tmp/${path}`, 'x');
    await files.writeText('/documents/notes.json', '[]');
    const sections = createExclusiveSections(null);
    let finish!: () => void;
    const restoring = sections.run(OPERATION_SECTIONS.restore, () => new Promise<void>((r) => (finish = r)));

    expect((await sweepTemporary(files, directories, sections)).sort()).toEqual(['backup_temp', 'note_export.png', 'note_export_2.png']);
    expect((await files.list('/tmp')).map((e) => e.name).sort()).toEqual(['my backup', 'restore_extracted', 'zelkora_backup_2026-01-01T00-00-00.zip']);

    finish();
    await restoring;
    await sweepTemporary(files, directories, sections);
    expect(await files.list('/tmp')).toEqual([]);
    expect(await files.readText('/documents/notes.json')).toBe('[]');
  });

  it('holds off an operation that starts while it sweeps, so nothing it writes is swept', async () => {
    const files = new MemoryFileStore();
    const directories = new MemoryDirectories(files);
    await files.writeText('/tmp/zelkora_backup_old.zip', 'x');
    const sections = createExclusiveSections(null);
    const sweep = sweepTemporary(files, directories, sections);
    const backup = sections.run(OPERATION_SECTIONS.backup, () => files.writeText('/tmp/zelkora_backup_new.zip', 'y'));
    await Promise.all([sweep, backup]);
    expect((await files.list('/tmp')).map((e) => e.name)).toEqual(['zelkora_backup_new.zip']);
  });
});
