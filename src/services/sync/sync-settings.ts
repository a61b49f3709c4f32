// Where the sync goes and whether it is signed in, in a small file beside the notes. It holds the
// database's address, the user name and the time of the last sync: never a password (the
// server's session cookie carries the sign-in).

import type { AppDirectories, FileStore } from '../../platform/files';
import { joinPath } from '../../platform/paths';

export const SYNC_SETTINGS_FILE = 'sync_setting.json';

export interface SyncSettings {
  /** The database's address, as checked by `checkDatabaseAddress`; '' before the first sign-in. */
  server: string;
  user: string;
  signedIn: boolean;
  /** Milliseconds since the epoch of the last sync that went through; null before the first. */
  lastSyncAt: number | null;
}

export const NO_SYNC: SyncSettings = { server: '', user: '', signedIn: false, lastSyncAt: null };

/** The stored settings; `NO_SYNC` where there are none or they do not read. */
export async function loadSyncSettings(files: FileStore, directories: AppDirectories): Promise<SyncSettings> {
  try {
    const path = joinPath(await directories.documents(), SYNC_SETTINGS_FILE);
    if (!(await files.exists(path))) return NO_SYNC;
    const o = JSON.parse(await files.readText(path)) as Partial<Record<keyof SyncSettings, unknown>>;
    const server = typeof o.server === 'string' ? checkDatabaseAddress(o.server) : null;
    return {
      server: server ?? '',
      user: typeof o.user === 'string' ? o.user : '',
      signedIn: server !== null && o.signedIn === true,
      lastSyncAt: typeof o.lastSyncAt === 'number' && Number.isFinite(o.lastSyncAt) ? o.lastSyncAt : null,
    };
  } catch {
    return NO_SYNC;
  }
}

export async function saveSyncSettings(files: FileStore, directories: AppDirectories, settings: SyncSettings): Promise<void> {
  const { server, user, signedIn, lastSyncAt } = settings;
  await files.writeText(joinPath(await directories.documents(), SYNC_SETTINGS_FILE), JSON.stringify({ server, user, signedIn, lastSyncAt }));
}

/**
 * The address of a database on a server, or null where it is not one the app may use: https, or
 * plain http on this device alone (localhost, 127.0.0.1), naming a database, with no user or
 * password inside it, no query and no fragment. Yields it without a trailing slash.
 */
export function checkDatabaseAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  const path = url.pathname.replace(/\/+$/, '');
  const name = path.slice(path.lastIndexOf('/') + 1);
  // A database name starts with a lower-case letter (CouchDB's rule); "_users" and the like are the server's own.
  if (!/^[a-z][a-z0-9_$()+/-]*$/.test(decodeURIComponent(name))) return null;
  return `${url.origin}${path}`;
}
