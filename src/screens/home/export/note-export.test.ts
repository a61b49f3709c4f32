/*
 * Runs the export from `exportToImage` on a real home screen model, with in-memory storage,
 * gallery and share sheet and a camera that yields made-up slices. The path under test is: save
 * the open note, capture it, crop, store in the gallery, share from the temporary directory,
 * remove the temporary files. `setUp` builds a fresh set of these for each test and records the
 * banners, which show how far an export got. Time is faked throughout, because picture names
 * contain the clock's milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '../../../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../../../models/note';
import { MemoryDirectories, MemoryFileStore } from '../../../platform/memory/memory-file-store';
import { MemoryEditJournal, MemoryGallery, MemoryShareSheet, MemoryUrlOpener } from '../../../platform/memory/memory-ports';
import { createExclusiveSections } from '../../../platform/exclusive-section';
import type { ShareOutcome } from '../../../platform/ports';
import { StorageService } from '../../../services/storage-service';
import type { PictureView } from './export-view';
import { HomeScreenModel, NOT_SAVED_MESSAGE } from '../home-screen-model';
import { DECODE_FAILURE, EXPORT_TEXTS, type CapturedSlice, type PictureCamera } from './note-export';

const T0 = Date.UTC(2026, 2, 5, 12, 0, 0);
const PAPER_RGBA = [255, 253, 249, 255];

/** A slice of the page colour with one dark pixel in row 0 at `contentAt`; its "PNG" records the crop width. */
function slice(width: number, contentAt: number, corner = PAPER_RGBA): CapturedSlice {
  // One row buffer stands for all four rows, since `row` ignores which one is asked for. The
  // corner pixel is written after the page colour and can be made transparent to imitate a capture
  // that drew nothing.
  const row = new Uint8ClampedArray(width * 4);
  for (let x = 0; x < width; x++) row.set(PAPER_RGBA, x * 4);
  row.set(corner, 0);
  row.set([0, 0, 0, 255], contentAt * 4);
  // The width is split into a high and a low byte, so a test can read the crop from the saved
  // file: 930 becomes 3 and 162.
  return { width, height: 4, row: () => row, encodePng: async (w) => new Uint8Array([w >> 8, w & 0xff]) };
}

/**
 * Stands in for the real camera and keeps each view it was asked to draw. Tests replace `slices`
 * to change the result; as it is called inside `capture`, a function that throws there acts like a
 * capture that fails midway.
 */
class FakeCamera implements PictureCamera {
  views: PictureView[] = [];
  slices: () => CapturedSlice[] = () => [slice(2000, 830)];
  /** Resolves the capture when set; the export waits for it. */
  gate: Promise<void> = Promise.resolve();
  /**
   * Counts finished captures. The `finally` block raises it after a normal end, after an error,
   * and when the consumer stops reading early.
   */
  layerRemoved = 0;
  screenHeight = () => 915;
  screenRect = () => ({ left: 0, top: 0, width: 412, height: 915 });
  async *capture(view: PictureView): AsyncIterable<CapturedSlice> {
    this.views.push(view);
    try {
      await this.gate;
      for (const s of this.slices()) yield s;
    } finally {
      this.layerRemoved++;
    }
  }
}

/**
 * Notes are stored before the model starts, so that `start` finds them; with an empty list nothing
 * is written and no note is open. The timers passed in look up the global functions at each call,
 * which lets the fake timers take effect.
 */
async function setUp(stored: Note[]) {
  const files = new MemoryFileStore();
  const directories = new MemoryDirectories(files);
  const storage = new StorageService(files, directories);
  if (stored.length) await storage.saveNotes(stored);
  const camera = new FakeCamera();
  const gallery = new MemoryGallery();
  const shareSheet = new MemoryShareSheet();
  const model = new HomeScreenModel({
    storage,
    clock: { now: () => Date.now() },
    timers: { setTimeout: (cb, ms) => setTimeout(cb, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
    launchScreen: { release() {} },
    pageLifecycle: { onHidden: () => () => {} },
    editJournal: new MemoryEditJournal(),
    urlOpener: new MemoryUrlOpener(),
    confirm: async () => true,
    noteExport: { camera, gallery, shareSheet, files, directories, sections: createExclusiveSections(null), clock: { now: () => Date.now() } },
  });
  await model.start();
  const banners: string[] = [];
  // The spy replaces `show` after `start` has finished, so the list holds just the messages that
  // follow the set-up.
  vi.spyOn(model.banner, 'show').mockImplementation((m) => void banners.push(m));
  models.push(model);
  return { model, files, directories, camera, gallery, shareSheet, banners, storage };
}

const models: HomeScreenModel[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
// `splice(0)` empties the shared list as it hands out the models, so none is disposed twice.
// Disposal comes before the real timers return, so a timer made under the fake clock is also
// cleared there.
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
  vi.useRealTimers();
});

/**
 * A function rather than a constant, so each test gets its own note object.
 */
const stored = () => [new Note({ id: '1', title: 'ᠨᠣᠮ', content: 'ᠪᠢᠴᠢᠭ', updatedAt: LocalDateTime.now(T0), tags: ['ᠮᠣᠷᠢ'] })];

describe('export of the open note', () => {
  it('saves the cropped picture, shares it from the temporary directory and removes it there once shared', async () => {
    const h = await setUp(stored());
    const temporary = await h.directories.temporary();
    let shared: Uint8Array | null = null;
    h.shareSheet.outcome = async (): Promise<ShareOutcome> => {
      // The file is read while the share sheet is still open, because the export removes it once
      // sharing ends; afterwards there would be nothing to compare with the gallery's bytes.
      shared = await h.files.readBytes(`${temporary}/note_export.png`);
      return 'shared';
    };
    await h.model.exportToImage();
    expect(h.banners).toEqual([EXPORT_TEXTS.started, EXPORT_TEXTS.saved]);
    // Cut 100 after the content at 830.
    expect(h.gallery.saved).toEqual([{ bytes: new Uint8Array([930 >> 8, 930 & 0xff]), name: `Zelkora_${T0}` }]);
    expect(shared).toEqual(h.gallery.saved[0]!.bytes);
    expect(await h.files.list(temporary)).toEqual([]);
    expect(h.shareSheet.requests).toEqual([{ files: [`${temporary}/note_export.png`], text: 'Zelkora', anchor: { left: 0, top: 0, width: 412, height: 915 }, keepWhenUnavailable: false }]);
    expect(h.camera.views[0]).toMatchObject({ height: 915, title: { text: 'ᠨᠣᠮ' }, tags: [{ text: 'ᠮᠣᠷᠢ' }] });
    expect(h.camera.layerRemoved).toBe(1);
  });

  it('writes text typed a moment ago before the capture, so it is in the picture', async () => {
    const h = await setUp(stored());
    const c = h.model.contentController;
    c.value = { text: 'ᠰᠢᠨᠡ', selection: { baseOffset: 4, extentOffset: 4 }, composing: { start: -1, end: -1 } };
    // The range covers the first two of four letters, so the captured body must show two runs of
    // two letters. That proves the styles reached the picture along with the text.
    c.setContent('ᠰᠢᠨᠡ', [new AttributeRange(0, 2, new TextAttribute({ isBold: true }))]);
    await h.model.exportToImage();
    expect(h.camera.views[0]?.body.children?.map((r) => r.text)).toEqual(['ᠰᠢ', 'ᠨᠡ']);
    expect((await h.storage.loadNotes())[0]?.content).toBe('ᠰᠢᠨᠡ');
    // The export's own save takes the place of the autosave that the edit had scheduled.
    expect(h.model.openNote.hasPendingAutosave).toBe(false);
  });

  it('stops with the failure banner when that save fails, before anything is captured', async () => {
    const h = await setUp(stored());
    h.model.titleController.text = 'ᠬᠤᠪᠢ';
    // The failure is armed after the title edit, so the write it hits is the one the export makes
    // before capturing.
    h.files.failNextWrite();
    await h.model.exportToImage();
    expect(h.camera.views).toEqual([]);
    // The failed save says so itself, then the export names why it stopped.
    expect(h.banners).toEqual([NOT_SAVED_MESSAGE, `${EXPORT_TEXTS.failurePrefix}The open note could not be saved`]);
  });

  it('does nothing with no note open', async () => {
    const h = await setUp([]);
    await h.model.exportToImage();
    expect(h.camera.views).toEqual([]);
    // Even the start message is absent, so the export ends before announcing itself.
    expect(h.banners).toEqual([]);
  });

  it('shares nothing when the gallery refuses the picture', async () => {
    const h = await setUp(stored());
    h.gallery.isSuccess = false;
    await h.model.exportToImage();
    expect(h.banners).toEqual([EXPORT_TEXTS.started, EXPORT_TEXTS.refused]);
    expect(h.shareSheet.requests).toEqual([]);
    expect(await h.files.exists(`${await h.directories.temporary()}/note_export.png`)).toBe(false);
  });

  it.each<[string, (camera: FakeCamera) => void, string]>([
    ['a capture that drew nothing', (c) => (c.slices = () => [slice(2000, 830, [0, 0, 0, 0])]), DECODE_FAILURE],
    ['a capture of no slices', (c) => (c.slices = () => []), DECODE_FAILURE],
    [
      'fonts that never load',
      (c) =>
        (c.slices = () => {
          throw new Error('Fonts not loaded');
        }),
      'Fonts not loaded',
    ],
  ])('reports %s with the failure banner and removes the layer', async (_name, arrange, text) => {
    const h = await setUp(stored());
    arrange(h.camera);
    await h.model.exportToImage();
    expect(h.banners).toEqual([EXPORT_TEXTS.started, EXPORT_TEXTS.failurePrefix + text]);
    expect(h.gallery.saved).toEqual([]);
    // The layer count is one in every row, including the one where `slices` throws, because that
    // happens inside the camera's `try`.
    expect(h.camera.layerRemoved).toBe(1);
  });

  it('saves and shares each slice of a long note as its own picture', async () => {
    const h = await setUp(stored());
    // The second slice is cut at 1200 + 100 = 1300. In the first, 16380 + 100 would pass the edge,
    // so its full width of 16384 is expected.
    h.camera.slices = () => [slice(16384, 16380), slice(3000, 1200)];
    await h.model.exportToImage();
    expect(h.gallery.saved.map((s) => s.name)).toEqual([`Zelkora_${T0}`, `Zelkora_${T0}_2`]);
    expect(h.gallery.saved.map((s) => (s.bytes[0]! << 8) | s.bytes[1]!)).toEqual([16384, 1300]);
    const temporary = await h.directories.temporary();
    expect(h.shareSheet.requests[0]?.files).toEqual([`${temporary}/note_export.png`, `${temporary}/note_export_2.png`]);
  });

  it('ignores a press while an export runs; the next press after it exports again', async () => {
    const h = await setUp(stored());
    let open = (): void => {};
    // The promise runs its callback at once, so `open` already holds the resolver when the export
    // begins, and the capture stays blocked until the test calls it.
    h.camera.gate = new Promise((resolve) => (open = resolve));
    const first = h.model.exportToImage();
    // Lets pending promise steps run without moving the clock, so the first export is under way
    // when the second press comes.
    await vi.advanceTimersByTimeAsync(0);
    // Awaiting this before `open` also shows that the second press returns at once: if it queued
    // behind the first, the test would hang here.
    await h.model.exportToImage();
    open();
    await first;
    expect(h.camera.views).toHaveLength(1);
    // The name is taken from the clock, so moving it by 5 ms tells the second picture from the
    // first.
    vi.setSystemTime(T0 + 5);
    await h.model.exportToImage();
    expect(h.gallery.saved.map((s) => s.name)).toEqual([`Zelkora_${T0}`, `Zelkora_${T0 + 5}`]);
    expect(await h.files.list(await h.directories.temporary())).toEqual([]);
  });
});
