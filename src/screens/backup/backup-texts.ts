// The backup page's own words, code point for code point.

export const BACKUP_TEXTS = {
  backupHeading: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ',
  backupBody:
    'ᠲᠠᠨ\u202Fᠤ ᠪᠦᠬᠦ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠨᠢᠭᠡ ᠬᠡᠪ ᠪᠢᠴᠢᠭ\u180C ᠪᠣᠯᠭᠠᠨ ᠨᠡᠭᠡᠴᠢᠯᠡᠨ ᠬᠠᠳᠠᠭᠠᠯᠠᠨ\u180Eᠠ ᠃ ᠡᠨᠡ ᠬᠠᠳᠠᠭᠠᠯᠠᠭᠰᠠᠨ ᠪᠢᠴᠢᠭ\u180C \u202Fᠢ ᠲᠠ ᠪᠤᠰᠤᠳ ᠲᠥᠬᠥᠭᠡᠷᠦᠮᠵᠢ ᠳᠡᠭᠡᠷ\u180Eᠡ ᠰᠡᠷᠭᠦᠭᠡᠨ ᠠᠰᠢᠭᠯᠠᠵᠤ ᠪᠣᠯᠤᠨ\u180Eᠠ ᠃',
  restoreHeading: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ',
  restoreBody:
    'ᠬᠠᠳᠠᠭᠠᠯᠠᠭᠰᠠᠨ ᠬᠡᠪ ᠪᠢᠴᠢᠭ\u180C ᠡᠴᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ \u202Fᠢ ᠰᠡᠷᠭᠦᠭᠡᠨ ᠣᠷᠣᠭᠤᠯᠤᠨ\u180Eᠠ ᠃ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠦᠶ\u180Eᠡ ᠳ\u180Bᠦ ᠲᠠ ᠬᠠᠭᠤᠴᠢᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠲᠡᠢ ᠪᠠᠨ ᠨᠢᠭᠡᠳᠬᠡᠬᠦ ᠪᠤᠶᠤ ᠳᠠᠷᠤᠵᠤ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ \u202Fᠢ ᠰᠣᠩᠭᠣᠵᠤ ᠪᠣᠯᠤᠨ\u180Eᠠ ᠃',
  backupCard: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ',
  restoreCard: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ',
  /** The undo card shows the Mongolian word alone; the gloss is in its accessible name. */
  undoCard: 'ᠪᠤᠴᠠᠭᠠᠬᠤ',
  undo: 'ᠪᠤᠴᠠᠭᠠᠬᠤ / Undo restore',
  back: 'ᠪᠤᠴᠠᠬᠤ / Back',
  stripLabel: 'ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ ᠪᠠ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ',
  shareText: 'Zelkora Backup',
  cancel: 'ᠪᠣᠯᠢᠬᠤ / Cancel',
  merge: 'ᠨᠢᠭᠡᠳᠭᠡᠬᠦ / Merge',
  replace: 'ᠳᠠᠷᠤᠵᠤ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Replace',
  understood: 'ᠮᠡᠳᠡᠪᠡ / OK',
  recover: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Recover',
} as const;

/** What the banner says. */
export const BACKUP_MESSAGES = {
  backingUp: 'ᠪᠡᠯᠡᠳᠭᠡᠵᠦ ᠪᠠᠢᠨ\u180Eᠠ',
  nothingToBackUp: 'ᠨᠡᠭᠡᠴᠢ ᠦᠭᠡᠢ',
  written: 'ᠪᠡᠯᠡᠳᠭᠡᠪᠡ',
  shared: 'ᠠᠮᠵᠢᠯᠲᠠᠢ',
  cancelled: 'ᠪᠣᠯᠢᠪᠠ',
  pickArchive: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠪᠢᠴᠢᠭ ᠰᠣᠩᠭᠣᠬᠤ',
  restoring: 'ᠰᠡᠷᠭᠦᠭᠡᠵᠦ ᠪᠠᠢᠨ\u180Eᠠ',
  restored: 'ᠠᠮᠵᠢᠯᠲᠠᠢ ᠰᠡᠷᠭᠦᠭᠡᠪᠡ',
  replaced: 'ᠠᠮᠵᠢᠯᠲᠠᠢ ᠰᠡᠷᠭᠦᠭᠡᠪᠡ / Replaced; Undo restore brings the earlier notes and folders back',
  failed: 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ',
  undone: 'ᠪᠤᠴᠠᠭᠠᠪᠠ / Restore undone',
  recovered: (count: number) => `ᠰᠡᠷᠭᠦᠭᠡᠪᠡ / Recovered ${count}`,
} as const;

export const RESTORE_MODE_DIALOG = {
  title: 'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠬᠡᠯᠪᠡᠷ',
  message:
    'ᠬᠡᠷᠪᠡ ᠲᠠ ᠰᠡᠷᠭᠦᠭᠡᠪᠡᠯ ᠦᠨᠳᠦᠰᠦᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠭᠡᠷᠡᠴᠢᠯᠡᠭᠳᠡᠨ\u180Eᠡ ᠃\n\n• ᠨᠢᠭᠡᠳᠭᠡᠬᠦ: ᠰᠢᠨ\u180Eᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠢ\u180B ᠬᠠᠳᠠᠭᠠᠯᠠᠵᠤ᠂ ᠬᠠᠭᠤᠴᠢᠨ ᠢ ᠨᠢ ᠰᠢᠨᠡᠳᠬᠡᠨ\u180Eᠡ ᠃',
  /** What replacing does, under the message. */
  replace: '• ᠳᠠᠷᠤᠵᠤ ᠰᠡᠷᠭᠦᠭᠡᠬᠦ / Replace: the archive\'s notes and folders only; can be undone',
  /** The line under the message: what the picked archive would do to the notes. */
  counts: (adds: number, replaces: number) => `ᠰᠢᠨ\u180Eᠡ / new: ${adds}\nᠰᠣᠯᠢᠭᠳᠠᠬᠤ / replaced: ${replaces}`,
} as const;

export const UNDO_DIALOG = {
  title: 'ᠪᠤᠴᠠᠭᠠᠬᠤ / Undo the last restore?',
  message:
    'ᠰᠡᠷᠭᠦᠭᠡᠬᠦ ᠡᠴᠡ ᠡᠮᠦᠨᠡᠬᠢ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠢ\u180B ᠪᠤᠴᠠᠭᠠᠨ\u180Eᠠ ᠃ / The notes come back as they were before the last restore; notes written or changed since stay as they are.',
  confirm: 'ᠪᠤᠴᠠᠭᠠᠬᠤ / Undo',
} as const;

export const ERROR_DIALOG_TITLE = 'ᠠᠯᠳᠠᠭ\u180Eᠠ ᠭᠠᠷᠪᠠ';
