/*
 * Drives a fully wired home model and judges it mostly by what ends up in the platform's files.
 * The first case starts the model, types and deletes; the second puts its files in place before
 * the start, because recovery runs as part of it.
 */
import { describe, expect, it } from 'vitest';
import { RESTORE_NOT_FINISHED_MESSAGE } from './home-screen-model';
import { createTestHome, passTime } from './home-test-kit';

describe('createHomeScreenModel', () => {
  it('wires the model to the platform: a note typed is written after its autosave, and a delete asks through the dialog host', async () => {
    const { platform, host, model } = createTestHome();
    await model.start();
    expect(platform.launchScreen.released).toBe(true);

    model.titleController.text = 'ᠨᠣᠮ';
    await passTime(platform, 3_500);
    const stored = JSON.parse((await platform.files.readText('/documents/notes.json')) ?? '[]') as Array<{ title: string }>;
    expect(stored.map((n) => n.title)).toEqual(['ᠨᠣᠮ']);

    const deleting = model.deleteCurrentNote();
    // The delete is not awaited yet: it stays pending until the dialog is answered, so awaiting it
    // here would hang.
    await passTime(platform, 0);
    const [question] = host.dialogs;
    expect(question?.kind).toBe('confirm');
    if (question?.kind === 'confirm') question.answer(true);
    await deleting;
    await passTime(platform, 100);
    const after = JSON.parse((await platform.files.readText('/documents/notes.json')) ?? '[]') as Array<{ isDeleted: boolean }>;
    // A confirmed delete keeps the note in the file, marked as deleted.
    expect(after.map((n) => n.isDeleted)).toEqual([true]);
  });

  it('at start takes back a restore cut short before the notes load, tells so, and sweeps the temporary directory', async () => {
    const { platform, model } = createTestHome();
    await platform.files.writeText('/documents/notes.json', '[]');
    await platform.files.writeBytes('/documents/photo.png', new Uint8Array([1]));
    // The record names photo.png as an image of the unfinished restore, so recovery removes both,
    // leaving notes.json alone.
    await platform.files.writeText('/documents/restore_in_progress.json', JSON.stringify({ startedAt: 0, images: ['photo.png'] }));
    await platform.files.writeText('/tmp/zelkora_backup_2026-01-01T00-00-00.zip', 'x');
    await model.start();
    expect(model.messageBar.value).toBe(RESTORE_NOT_FINISHED_MESSAGE);
    expect((await platform.files.list('/documents')).map((e) => e.name)).toEqual(['notes.json']);
    // Polled because the sweep is started without being awaited, so the start can finish first.
    await expect.poll(() => platform.files.list('/tmp')).toEqual([]);
  });
});
