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
    throw notUtf8(path);
  }
}

/** The failure of reading a file whose bytes are not UTF-8 as text. */
export function notUtf8(path: string): Error {
  return new Error(`Not UTF-8 text: ${path}`);
}

/** Bytes decoded per step of `decodeUtf8InSteps`: a few milliseconds of work on a slow phone. */
const DECODE_STEP = 1 << 20;

/**
 * `decodeUtf8` in steps of a megabyte with a turn of the event loop between them, so that
 * a large file never holds up typing for longer than one step.
 */
export async function decodeUtf8InSteps(bytes: Uint8Array, path: string): Promise<string> {
  if (bytes.length <= DECODE_STEP) return decodeUtf8(bytes, path);
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const parts: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += DECODE_STEP) {
      if (at > 0) await nextTurn();
      // A character cut at a step's end is kept by the decoder for the next step.
      parts.push(decoder.decode(bytes.subarray(at, at + DECODE_STEP), { stream: true }));
    }
    parts.push(decoder.decode());
  } catch {
    throw notUtf8(path);
  }
  return parts.join('');
}

/** A turn of the event loop without the clamping of nested timers. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
