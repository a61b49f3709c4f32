// The recycle bin's own words, code point for code point.

export const BIN_TEXTS = {
  preview: 'ᠬᠣᠭᠣᠰᠣᠨ',
  untitled: 'ᠭᠠᠷᠴᠠᠭ ᠦᠭᠡᠢ',
  empty: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ',
  back: 'ᠪᠤᠴᠠᠬᠤ',
  emptyBin: 'Empty Bin / ᠴᠡᠪᠡᠷᠯᠡᠬᠦ',
  restore: 'Restore / ᠰᠡᠷᠭᠦᠭᠡᠬᠦ',
  deletePermanently: 'Delete Permanently / ᠠᠷᠠᠰᠢᠯᠠᠬᠤ',
  cancel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  restored: 'ᠰᠡᠷᠭᠦᠭᠡᠪᠡ',
  deleted: 'ᠠᠷᠠᠰᠢᠯᠠᠪᠠ',
  emptied: 'ᠴᠡᠪᠡᠷᠯᠡᠪᠡ',
} as const;

/**
 * Picks the words of a confirmation: one for deleting a single note, one for emptying the whole
 * bin.
 */
export type BinDialog = 'delete' | 'emptyBin';

export const BIN_DIALOGS: Record<BinDialog, { title: string; message: string; confirm: string }> = {
  delete: {
    title: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ',
    message: 'ᠡᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠪᠦᠷᠮᠦᠰᠦᠨ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ\uFE16',
    confirm: 'ᠠᠷᠠᠰᠢᠯᠠᠬᠤ / Delete',
  },
  emptyBin: {
    title: 'ᠪᠤᠯᠠᠩ ᠴᠡᠪᠡᠷᠯᠡᠬᠦ',
    message: 'ᠪᠦᠬᠦ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠪᠦᠷᠮᠦᠰᠦᠨ ᠠᠷᠠᠰᠢᠯᠠᠬᠤ \u202Fᠤᠤ\uFE16',
    confirm: 'ᠴᠡᠪᠡᠷᠯᠡᠬᠦ / Empty',
  },
};
