// Export of the open note as a picture: what the editor shows is saved first, the picture view
// is photographed off-screen, cut on the right after its last column, saved into the gallery and
// handed to the share sheet with a copy in the temporary directory, which goes once shared (in the
// export's section, so that another tab's start-up sweep leaves it alone). Plain TypeScript over ports;
// the camera (layout, fonts, capture, PNG codec) is the view layer's.

import type { ExclusiveSections } from '../../../platform/exclusive-section';
import type { AppDirectories, FileStore } from '../../../platform/files';
import { joinPath } from '../../../platform/paths';
import type { Clock, Gallery, ScreenRect, ShareSheet } from '../../../platform/ports';
import { EXPORT_FILE_NAME, OPERATION_SECTIONS } from '../../../services/temporary-files';
import type { Note } from '../../../models/note';
import { buildPictureView, pictureBackground, type PictureView } from './export-view';
import { cropWidth, type RasterRows, type Rgb } from './picture-crop';

export const EXPORT_TEXTS = {
  started: 'ᠪᠡᠯᠡᠳᠭᠡᠵᠦ ᠪᠠᠢᠨ\u180Eᠠ...',
  saved: 'ᠵᠢᠷᠤᠭ ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ',
  refused: 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ',
  failurePrefix: 'ᠠᠯᠳᠠᠭ\u180Eᠠ: ',
} as const;
export const DECODE_FAILURE = 'Failed to decode image';
export const SHARE_TEXT = 'Zelkora';
export const GALLERY_NAME_PREFIX = 'Zelkora_';
export { EXPORT_FILE_NAME };

/** One captured slice of the picture, at 2 device pixels per logical pixel. */
export interface CapturedSlice extends RasterRows {
  /** The slice's columns from 0 up to `width`, at its full height, as PNG. */
  encodePng(width: number): Promise<Uint8Array>;
}

/** Lays the picture out and photographs it; the view layer's. */
export interface PictureCamera {
  /** The screen's height in logical pixels. */
  screenHeight(): number;
  /** The rectangle the home screen covers on the display, where a share popover is anchored. */
  screenRect(): ScreenRect;
  /**
   * Draws the view in a layer of its own outside the screen, waits until its fonts are loaded
   * and captures it, left to right, in slices each within the browser's canvas limits. The
   * layer goes when the iteration ends, however it ends.
   */
  capture(view: PictureView): AsyncIterable<CapturedSlice>;
}

export interface NoteExportPorts {
  camera: PictureCamera;
  gallery: Gallery;
  shareSheet: ShareSheet;
  files: FileStore;
  directories: AppDirectories;
  sections: ExclusiveSections;
  clock: Clock;
}

/** What the export takes from the home screen. */
export interface ExportSource {
  /** Writes what waits for the autosave; fails when the open note could not be saved. */
  readonly openNote: { flushPendingEdits(): Promise<void> };
  /** The note to photograph; none while no note is open. */
  readonly selectedNote: Note | null;
  readonly currentTheme: string;
  readonly currentFont: string;
  unfocusFields(): void;
  /** Slides the screen's banner in with `message`. */
  readonly banner: { show(message: string): void };
}

export class NoteExport {
  private _running = false;

  constructor(
    private readonly _ports: NoteExportPorts,
    /** The address the picture prints under the note. */
    private readonly _webAddress: string,
  ) {}

  /** The whole export; a call while one runs is ignored. Never fails: the banner reports the outcome. */
  async run(source: ExportSource): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this._export(source);
    } catch (error) {
      source.banner.show(EXPORT_TEXTS.failurePrefix + (error instanceof Error ? error.message : String(error)));
    } finally {
      this._running = false;
    }
  }

  private async _export(source: ExportSource): Promise<void> {
    // The picture shows what the editor shows: text typed a moment ago is written first.
    await source.openNote.flushPendingEdits();
    const { camera, gallery, clock } = this._ports;
    const note = source.selectedNote;
    if (!note) return;
    const view = buildPictureView(note, { themeName: source.currentTheme, fontFamily: source.currentFont, height: camera.screenHeight(), webAddress: this._webAddress });
    source.unfocusFields();
    source.banner.show(EXPORT_TEXTS.started);

    const pictures = await this._photograph(view, pictureBackground(source.currentTheme));

    const stamp = clock.now();
    for (const [i, png] of pictures.entries()) {
      const { isSuccess } = await gallery.savePng(png, GALLERY_NAME_PREFIX + stamp + sliceSuffix(i));
      if (!isSuccess) {
        source.banner.show(EXPORT_TEXTS.refused);
        return;
      }
    }
    source.banner.show(EXPORT_TEXTS.saved);
    await this._ports.sections.run(OPERATION_SECTIONS.export, () => this._share(pictures, camera.screenRect()));
  }

  private async _share(pictures: readonly Uint8Array[], anchor: ScreenRect): Promise<void> {
    const { files, directories, shareSheet } = this._ports;
    const temporary = await directories.temporary();
    const paths: string[] = [];
    try {
      for (const [i, png] of pictures.entries()) {
        const path = joinPath(temporary, `${EXPORT_FILE_NAME}${sliceSuffix(i)}.png`);
        paths.push(path);
        await files.writeBytes(path, png);
      }
      // The gallery holds the picture already: without a sheet nothing more is saved.
      await shareSheet.share({ files: paths, text: SHARE_TEXT, anchor, keepWhenUnavailable: false });
    } finally {
      // The share sheet holds its own copy of the bytes by now; the gallery keeps the pictures.
      for (const path of paths) await files.delete(path).catch(() => undefined);
    }
  }

  /** Each slice cut after its last content column and encoded, one after another so only one raster is held. */
  private async _photograph(view: PictureView, background: Rgb): Promise<Uint8Array[]> {
    const pictures: Uint8Array[] = [];
    for await (const slice of this._ports.camera.capture(view)) {
      if (!holdsPage(slice, background)) throw new Error(DECODE_FAILURE);
      pictures.push(await slice.encodePng(cropWidth(slice, background)));
    }
    if (pictures.length === 0) throw new Error(DECODE_FAILURE);
    return pictures;
  }
}

/** The first picture keeps the plain names; a long note's further slices are numbered from 2. */
function sliceSuffix(index: number): string {
  return index === 0 ? '' : `_${index + 1}`;
}

/**
 * A capture that drew nothing (an image that failed to load leaves a transparent canvas) must
 * not pass for a picture: its top-left corner lies in the padding and is the opaque page colour.
 */
function holdsPage(slice: RasterRows, background: Rgb): boolean {
  if (slice.width <= 0 || slice.height <= 0) return false;
  const row = slice.row(0);
  return row[3] === 255 && row[0] === background[0] && row[1] === background[1] && row[2] === background[2];
}
