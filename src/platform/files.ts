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
  /**
   * The same as `writeText(path, pieces.join(''))`, for a text of many megabytes kept in pieces:
   * the store may join them away from the caller's thread. Stores that cannot leave it out.
   */
  writeTextPieces?(path: string, pieces: readonly string[]): Promise<void>;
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
  /**
   * A cheap token of a file's state, read without reading the file: it changes whenever the
   * file is written (size and time of the last write, or a write counter), and is null when the
   * file does not exist. Stores that cannot tell leave it out.
   */
  stamp?(path: string): Promise<string | null>;
  /** When the file was last written, in milliseconds since the Unix epoch. Stores that cannot tell leave it out. */
  modifiedAt?(path: string): Promise<number>;
  /**
   * The file's first `length` bytes, or all of them when it is shorter, without reading the rest;
   * fails as `readBytes` does. Stores that cannot read part of a file leave it out.
   */
  readBytesPrefix?(path: string, length: number): Promise<Uint8Array>;
}

export interface AppDirectories {
  /** The app's private documents directory. */
  documents(): Promise<string>;
  /** The app's temporary directory. */
  temporary(): Promise<string>;
}
