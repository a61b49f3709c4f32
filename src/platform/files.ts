// The file system the app sees: absolute, "/"-separated paths. Every operation is asynchronous and
// fails with an Error where the underlying file system fails.

export interface DirectoryEntry {
  name: string;
  kind: 'file' | 'directory';
}

export interface FileStore {
  /** The whole file decoded as UTF-8; fails when the bytes are not valid UTF-8. */
  readText(path: string): Promise<string>;
  /** Replaces the file whole and atomically, creating parent folders as needed. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Direct entries of a directory. */
  list(dir: string): Promise<DirectoryEntry[]>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it. */
  delete(path: string): Promise<void>;
}

export interface AppDirectories {
  /** The app's private documents directory. */
  documents(): Promise<string>;
  /** The app's temporary directory. */
  temporary(): Promise<string>;
}
