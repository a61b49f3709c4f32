// Hands a file to the browser as a download: the web's way to put a file where the user finds it.

export function downloadFile(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has started from the click; the address can go once the browser has read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The last segment of a path, or the fallback when nothing usable is left. */
export function baseName(path: string, fallback: string): string {
  const name = [...(path.split(/[/\\]/).pop() ?? '')].filter((c) => c.charCodeAt(0) >= 0x20 && c !== '\u007f').join('');
  return name === '' || name === '.' || name === '..' ? fallback : name;
}

export function mediaTypeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop();
  switch (ext) {
    case 'zip':
      return 'application/zip';
    case 'png':
      return 'image/png';
    case 'json':
      return 'application/json';
    case 'txt':
      return 'text/plain';
    default:
      return 'application/octet-stream';
  }
}

/** A copy whose buffer is a plain ArrayBuffer, as Blob and File want it. */
export function blobBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
