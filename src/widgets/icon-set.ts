// The Material Symbols the app draws (weight 400, outlined style; the "-fill" files are the filled
// look), bundled as individual SVGs: the whole symbol font is 4 MB for a few dozen icons. Every
// icon a view names must be listed here; a test checks the views against this list.

import addFill from '@material-symbols/svg-400/outlined/add-fill.svg?raw';
import arrowBackFill from '@material-symbols/svg-400/outlined/arrow_back-fill.svg?raw';
import autoDeleteFill from '@material-symbols/svg-400/outlined/auto_delete-fill.svg?raw';
import cancelFill from '@material-symbols/svg-400/outlined/cancel-fill.svg?raw';
import checkFill from '@material-symbols/svg-400/outlined/check-fill.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import chevronRightFill from '@material-symbols/svg-400/outlined/chevron_right-fill.svg?raw';
import closeFill from '@material-symbols/svg-400/outlined/close-fill.svg?raw';
import createNewFolderFill from '@material-symbols/svg-400/outlined/create_new_folder-fill.svg?raw';
import deleteFill from '@material-symbols/svg-400/outlined/delete-fill.svg?raw';
import deleteForeverFill from '@material-symbols/svg-400/outlined/delete_forever-fill.svg?raw';
import downloadForOfflineFill from '@material-symbols/svg-400/outlined/download_for_offline-fill.svg?raw';
import driveFileMoveFill from '@material-symbols/svg-400/outlined/drive_file_move-fill.svg?raw';
import editFill from '@material-symbols/svg-400/outlined/edit-fill.svg?raw';
import formatBoldFill from '@material-symbols/svg-400/outlined/format_bold-fill.svg?raw';
import formatClearFill from '@material-symbols/svg-400/outlined/format_clear-fill.svg?raw';
import formatColorResetFill from '@material-symbols/svg-400/outlined/format_color_reset-fill.svg?raw';
import formatUnderlinedFill from '@material-symbols/svg-400/outlined/format_underlined-fill.svg?raw';
import keepFill from '@material-symbols/svg-400/outlined/keep-fill.svg?raw';
import keyboardFill from '@material-symbols/svg-400/outlined/keyboard-fill.svg?raw';
import paletteFill from '@material-symbols/svg-400/outlined/palette-fill.svg?raw';
import historyFill from '@material-symbols/svg-400/outlined/history-fill.svg?raw';
import redoFill from '@material-symbols/svg-400/outlined/redo-fill.svg?raw';
import searchFill from '@material-symbols/svg-400/outlined/search-fill.svg?raw';
import searchOffFill from '@material-symbols/svg-400/outlined/search_off-fill.svg?raw';
import shareFill from '@material-symbols/svg-400/outlined/share-fill.svg?raw';
import spellcheckFill from '@material-symbols/svg-400/outlined/spellcheck-fill.svg?raw';
import undoFill from '@material-symbols/svg-400/outlined/undo-fill.svg?raw';
import uploadFileFill from '@material-symbols/svg-400/outlined/upload_file-fill.svg?raw';
import cloudUploadOutline from '@material-symbols/svg-400/outlined/cloud_upload.svg?raw';
import deleteOutline from '@material-symbols/svg-400/outlined/delete.svg?raw';
import keepOutline from '@material-symbols/svg-400/outlined/keep.svg?raw';
import labelOutline from '@material-symbols/svg-400/outlined/label.svg?raw';
import manageSearchOutline from '@material-symbols/svg-400/outlined/manage_search.svg?raw';
import spellcheckOutline from '@material-symbols/svg-400/outlined/spellcheck.svg?raw';
// Drawn by the symbol set but missing from its current SVG release: the same symbol from an
// earlier release of that set (Apache-2.0), on that release's 48-unit grid.
import autoFixHighFill from './icons/auto_fix_high-fill.svg?raw';

export interface IconShape {
  viewBox: string;
  path: string;
}

const SOURCES: Record<string, string> = {
  'add-fill': addFill,
  'arrow_back-fill': arrowBackFill,
  'auto_delete-fill': autoDeleteFill,
  'auto_fix_high-fill': autoFixHighFill,
  'cancel-fill': cancelFill,
  'check-fill': checkFill,
  'check_circle-fill': checkCircleFill,
  'chevron_right-fill': chevronRightFill,
  'close-fill': closeFill,
  'create_new_folder-fill': createNewFolderFill,
  'delete-fill': deleteFill,
  'delete_forever-fill': deleteForeverFill,
  'download_for_offline-fill': downloadForOfflineFill,
  'drive_file_move-fill': driveFileMoveFill,
  'edit-fill': editFill,
  'format_bold-fill': formatBoldFill,
  'format_clear-fill': formatClearFill,
  'format_color_reset-fill': formatColorResetFill,
  'format_underlined-fill': formatUnderlinedFill,
  'history-fill': historyFill,
  'keep-fill': keepFill,
  'keyboard-fill': keyboardFill,
  'palette-fill': paletteFill,
  'redo-fill': redoFill,
  'search-fill': searchFill,
  'search_off-fill': searchOffFill,
  'share-fill': shareFill,
  'spellcheck-fill': spellcheckFill,
  'undo-fill': undoFill,
  'upload_file-fill': uploadFileFill,
  cloud_upload: cloudUploadOutline,
  delete: deleteOutline,
  keep: keepOutline,
  label: labelOutline,
  manage_search: manageSearchOutline,
  spellcheck: spellcheckOutline,
};

// Each file of the set is one <svg> with one <path>; only its box and outline are kept, so that
// the icon draws in the surrounding text colour.
function shapeOf(svg: string): IconShape | null {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)];
  return viewBox !== undefined && paths.length === 1 ? { viewBox, path: paths[0]![1]! } : null;
}

const SHAPES = new Map<string, IconShape | null>();

/** The outline of a symbol file of the set (`name` or `name-fill`), or null when it is not bundled. */
export function iconShape(file: string): IconShape | null {
  if (!SHAPES.has(file)) {
    const svg = SOURCES[file];
    SHAPES.set(file, svg === undefined ? null : shapeOf(svg));
  }
  return SHAPES.get(file) ?? null;
}

export const BUNDLED_ICON_FILES: readonly string[] = Object.keys(SOURCES);
