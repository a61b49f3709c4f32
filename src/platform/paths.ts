// Paths of the FileStore: absolute and "/"-separated. "." and ".." are refused rather than
// resolved, so that a name taken from outside (an archive entry, a picked file) can never reach
// a directory above the one it was meant for.

export function fileError(name: 'NotFoundError' | 'TypeMismatchError' | 'InvalidPathError' | 'InvalidModificationError', message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The segments of an absolute path; [] for the root. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw fileError('InvalidPathError', `Not an absolute path: ${path}`);
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) {
    if (s === '.' || s === '..' || s.includes('\\') || s.includes('\0')) {
      throw fileError('InvalidPathError', `Path segment not allowed: ${path}`);
    }
  }
  return segments;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** Fails on bytes that are not UTF-8 instead of turning them into U+FFFD; keeps a leading BOM as text. */
export function decodeUtf8(bytes: Uint8Array, path: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new Error(`Not UTF-8 text: ${path}`);
  }
}
