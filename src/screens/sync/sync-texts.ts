// The sync page's own words, code point for code point: Mongolian with an English gloss.

import type { SyncModelProblem } from './sync-model';

export const SYNC_TEXTS = {
  heading: 'ᠲᠥᠬᠥᠭᠡᠷᠦᠮᠵᠢ ᠬᠣᠭᠣᠷᠣᠨᠳᠣ ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync between devices',
  intro:
    'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠢ\u180B ᠲᠠᠨ\u202Fᠤ ᠰᠧᠷᠸᠧᠷ ᠡᠴᠡ ᠪᠤᠰᠤᠳ ᠲᠥᠬᠥᠭᠡᠷᠦᠮᠵᠢ ᠳ\u180Bᠤ ᠬᠦᠷᠭᠡᠨ\u180Eᠡ ᠃ / Your notes go through your own server to your other devices.',
  server: 'ᠰᠧᠷᠸᠧᠷ / Server (database address)',
  user: 'ᠬᠡᠷᠡᠭᠯᠡᠭᠴᠢ / User',
  password: 'ᠨᠢᠭᠤᠴᠠ ᠦᠭᠡ / Password',
  signIn: 'ᠨᠡᠪᠲᠡᠷᠡᠬᠦ / Sign in',
  syncNow: 'ᠣᠳᠣ ᠨᠢᠭᠡᠳᠬᠡᠬᠦ / Sync now',
  signOut: 'ᠭᠠᠷᠬᠤ / Sign out',
  back: 'ᠪᠤᠴᠠᠬᠤ / Back',
  // The name goes in as given and stands in the English half alone.
  signedInAs: (user: string) => `ᠨᠡᠪᠲᠡᠷᠡᠭᠰᠡᠨ / Signed in as ${user}`,
  signedOut: 'ᠨᠡᠪᠲᠡᠷᠡᠭᠡ ᠦᠭᠡᠢ / Not signed in',
  syncing: 'ᠨᠢᠭᠡᠳᠬᠡᠵᠦ ᠪᠠᠢᠨ\u180Eᠠ / Syncing…',
  // Expects a time already put into words; `never` is the separate text for having none.
  lastSync: (when: string) => `ᠰᠡᠭᠦᠯ ᠤ\u180B ᠨᠢᠭᠡᠳᠬᠡᠯ / Last sync: ${when}`,
  never: 'ᠨᠢᠭᠡᠳᠬᠡᠭᠡ ᠦᠭᠡᠢ / Last sync: never',
  // The number follows a colon, so 0, 1 and 12 all fit without a plural form.
  waiting: (count: number) => `ᠢᠯᠡᠭᠡᠬᠦ ᠶᠢ ᠬᠦᠯᠢᠶᠡᠵᠦ ᠪᠠᠢᠭ\u180Eᠠ / Notes waiting to be sent: ${count}`,
} as const;

/** What went wrong, in words. */
export const SYNC_PROBLEMS: Record<SyncModelProblem, string> = {
  unreachable: 'ᠰᠧᠷᠸᠧᠷ ᠲᠦ ᠬᠦᠷᠴᠦ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ / Server not reachable',
  unauthorized: 'ᠬᠡᠷᠡᠭᠯᠡᠭᠴᠢ ᠪᠤᠶᠤ ᠨᠢᠭᠤᠴᠠ ᠦᠭᠡ ᠪᠤᠷᠤᠭᠤ / Wrong user or password',
  'no-database': 'ᠲᠡᠢᠮᠦ ᠮᠡᠳᠡᠭᠡᠯᠡᠯ ᠦᠨ ᠰᠠᠩ ᠦᠭᠡᠢ / No such database on the server',
  'cross-origin': 'ᠰᠧᠷᠸᠧᠷ ᠡᠨᠡ ᠠᠫᠫ ᠤᠨ ᠬᠦᠰᠡᠯᠲᠡ ᠶᠢ ᠲᠡᠪᠴᠢᠪᠡ / The server refuses cross-origin requests from this app',
  unreadable: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠦᠨ ᠪᠢᠴᠢᠭ ᠤᠩᠰᠢᠭᠳᠠᠬᠤ ᠦᠭᠡᠢ / The notes file does not read: nothing was sent',
  other: 'ᠨᠢᠭᠡᠳᠬᠡᠯ ᠪᠦᠲᠦᠭᠰᠡᠨ ᠦᠭᠡᠢ / Sync failed',
  address: 'ᠰᠧᠷᠸᠧᠷ ᠦᠨ ᠬᠠᠶᠢᠭ ᠪᠤᠷᠤᠭᠤ / Not a database address: https://…/database (plain http only for localhost and 127.0.0.1)',
  user: 'ᠬᠡᠷᠡᠭᠯᠡᠭᠴᠢ ᠶᠢᠨ ᠨᠡᠷ\u180Eᠡ ᠦᠭᠡᠢ / Enter a user name',
  settings: 'ᠨᠢᠭᠡᠳᠬᠡᠯ ᠦᠨ ᠲᠣᠬᠢᠷᠠᠭᠤᠯᠭ\u180Eᠠ ᠬᠠᠳᠠᠭᠠᠯᠠᠭᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ / The sync settings could not be saved on this device: after a restart it may go by the ones before',
};
