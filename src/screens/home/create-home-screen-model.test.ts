/*
 * Drives the home screen model built by createTestHome against its in-memory platform and dialog
 * host. One note travels the whole way: typed, autosaved into the notes file, then binned there.
 */
import { describe, expect, it } from 'vitest';
import { createTestHome, passTime } from './home-test-kit';

describe('createHomeScreenModel', () => {
  it('wires the model to the platform: a note typed is written after its autosave, and a delete asks through the dialog host', async () => {
    const { platform, host, model } = createTestHome();
    await model.start();
    expect(platform.launchScreen.released).toBe(true);

    model._titleController.text = 'ᠨᠣᠮ';
    await passTime(platform, 3_500);
    const stored = JSON.parse((await platform.files.readText('/documents/notes.json')) ?? '[]') as Array<{ title: string }>;
    expect(stored.map((n) => n.title)).toEqual(['ᠨᠣᠮ']);

    const deleting = model._deleteCurrentNote();
    // The delete is still pending here, since awaiting it before the question is answered would
    // never finish. Passing no time just lets it reach the dialog host.
    await passTime(platform, 0);
    const [question] = host.dialogs;
    expect(question?.kind).toBe('confirm');
    if (question?.kind === 'confirm') question.answer(true);
    await deleting;
    await passTime(platform, 100);
    const after = JSON.parse((await platform.files.readText('/documents/notes.json')) ?? '[]') as Array<{ isDeleted: boolean }>;
    expect(after.map((n) => n.isDeleted)).toEqual([true]);
  });
});
